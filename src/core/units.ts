/**
 * Turns a length setting of a control into CSS. A bare number (or a text of digits) counts as rpx,
 * the app's layout unit (750rpx = the app column's width), because that is how the screens lay out.
 * Negative, non-finite or otherwise unreadable values give undefined, so no style is set at all.
 */
const LENGTH = /^(\d*\.?\d+)(rpx|px|%|em|rem|vw|vh)?$/

export function cssLength(v: unknown): string | undefined {
  let text: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v) || v < 0) return undefined
    text = String(v)
  } else if (typeof v === 'string') {
    text = v.trim().toLowerCase()
  } else {
    return undefined
  }
  if (text === 'auto') return text
  const m = LENGTH.exec(text)
  if (!m) return undefined
  const [, n, unit = 'rpx'] = m
  if (Number(n) === 0) return '0'
  return unit === 'rpx' ? `calc(${n} * var(--rpx))` : `${n}${unit}`
}

/** Rewrites every rpx length inside a CSS value, for inline styles the build's CSS step never sees. */
export function convertRpx(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/gi, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
