/**
 * Amounts of money as the user types them: a plain number of yuan with at most two decimals. Anything a
 * number parser would also read ("1e1", " 10", "0x10", "10.005") is not an amount, so what is sent is
 * always what the user meant, and it is compared in whole cents, never as a binary fraction.
 */

export const AMOUNT_FORMAT_TEXT = '请输入正确的金额，最多两位小数'

/** the service takes at most nine digits of yuan */
const PLAIN_YUAN = /^(\d{1,9})(?:\.(\d{0,2}))?$/

export type TypedAmount =
  | { kind: 'empty' }
  | { kind: 'malformed' }
  /** `text` is the amount as sent: no leading zeros, no trailing point ("010." → "10") */
  | { kind: 'amount'; cents: number; text: string }

export function readAmount(typed: string): TypedAmount {
  if (typed === '') return { kind: 'empty' }
  const m = PLAIN_YUAN.exec(typed)
  if (!m) return { kind: 'malformed' }
  const whole = (m[1] ?? '').replace(/^0+(?=\d)/, '')
  const decimals = m[2] ?? ''
  return { kind: 'amount', cents: Number(whole) * 100 + Number(decimals.padEnd(2, '0')), text: decimals ? `${whole}.${decimals}` : whole }
}

/** A money figure from the service or the configuration ("1288.50", 100, 0.5) in cents; null when it is none. */
export function centsOf(value: unknown): number | null {
  const text = typeof value === 'number' && Number.isFinite(value) && value >= 0 ? String(value) : value
  if (typeof text !== 'string') return null
  const read = readAmount(text.trim())
  return read.kind === 'amount' ? read.cents : null
}
