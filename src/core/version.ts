/** App versions are dotted numbers ("1.1.10"); anything else is not a version. */
const VERSION = /^\d+(\.\d+)*$/

export function parseVersion(text: unknown): string[] | null {
  if (typeof text !== 'string' || !VERSION.test(text)) return null
  // parts stay digit texts, so no part is too long to compare exactly
  return text.split('.').map((part) => part.replace(/^0+(?=\d)/, ''))
}

function comparePart(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length
  return a < b ? -1 : a > b ? 1 : 0
}

/** Negative, 0 or positive as `a` is older than, equal to or newer than `b`; null when either is no version. */
export function compareVersions(a: unknown, b: unknown): number | null {
  const pa = parseVersion(a)
  const pb = parseVersion(b)
  if (!pa || !pb) return null
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // a missing part counts as 0: "1.1" is "1.1.0"
    const diff = comparePart(pa[i] ?? '0', pb[i] ?? '0')
    if (diff !== 0) return Math.sign(diff)
  }
  return 0
}

export function isNewerVersion(candidate: unknown, installed: unknown): boolean {
  const c = compareVersions(candidate, installed)
  return c !== null && c > 0
}
