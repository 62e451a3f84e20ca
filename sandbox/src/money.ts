// Money is held as integer cents everywhere and written as yuan text with two decimals, so sums stay exact.

export function formatYuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

const YUAN = /^(\d{1,9})(?:\.(\d{1,2}))?$/
const PLAIN_YUAN = /^(0|[1-9]\d{0,8})(?:\.(\d{1,2}))?$/

/**
 * "12", "12.5" or "12.50" (or the number 12.5) to cents; anything else, negatives included, gives null.
 * `plain` takes only text as a person writes it, nothing a float parser would also read (" 10", "010", a number).
 */
export function parseYuan(value: unknown, { plain = false } = {}): number | null {
  if (plain) return typeof value === 'string' ? centsOf(PLAIN_YUAN.exec(value)) : null
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string') return null
  return centsOf(YUAN.exec(text.trim()))
}

function centsOf(m: RegExpExecArray | null): number | null {
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}
