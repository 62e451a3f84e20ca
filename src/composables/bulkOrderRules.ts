/**
 * The bulk order form's rules: a price limit in whole yuan and a quantity of whole copies. The
 * fields keep what was typed; these say what is wrong with it, and give the values to send.
 */

export const LIMIT_EMPTY_TEXT = '请输入限价'
export const QUANTITY_EMPTY_TEXT = '请输入下单数量'
export const WHOLE_NUMBER_TEXT = '请输入正整数'
/** the toast of a form that does not pass, whichever rule failed */
export const FORM_REFUSED_TEXT = '价格不能为空'

/** the limit takes at most five digits, as consign prices do */
export const LIMIT_MAX = 99_999
export const LIMIT_TOO_HIGH_TEXT = `限价最高为${LIMIT_MAX}元`
/** copies one bulk order may ask for; the service holds the same bound */
export const QUANTITY_MAX = 50
export const QUANTITY_TOO_MANY_TEXT = `单次最多下单${QUANTITY_MAX}份`

export interface BulkOrderForm {
  checkPrice: string
  number: string
}

export interface BulkOrderValues {
  /** the limit as digits, without leading zeros */
  price: string
  num: number
}

/** A positive whole number typed as digits, or null ("", "12.5", "0", "1e3" are none). */
function wholeNumber(text: string): number | null {
  const digits = text.trim()
  if (!/^\d+$/.test(digits)) return null
  const value = Number(digits)
  return value >= 1 ? value : null
}

function ruleMessage(text: string, emptyText: string, max: number, tooHighText: string): string {
  if (text.trim() === '') return emptyText
  const value = wholeNumber(text)
  if (value === null) return WHOLE_NUMBER_TEXT
  return value > max ? tooHighText : ''
}

/** What is wrong with the typed limit; empty when it passes. */
export function limitMessage(text: string): string {
  return ruleMessage(text, LIMIT_EMPTY_TEXT, LIMIT_MAX, LIMIT_TOO_HIGH_TEXT)
}

/** What is wrong with the typed quantity; empty when it passes. */
export function quantityMessage(text: string): string {
  return ruleMessage(text, QUANTITY_EMPTY_TEXT, QUANTITY_MAX, QUANTITY_TOO_MANY_TEXT)
}

/** The values to send, or null while a rule fails. */
export function bulkOrderValues(form: BulkOrderForm): BulkOrderValues | null {
  if (limitMessage(form.checkPrice) || quantityMessage(form.number)) return null
  const price = wholeNumber(form.checkPrice)
  const num = wholeNumber(form.number)
  return price === null || num === null ? null : { price: String(price), num }
}

/** The quantity one step up or down from what was typed, kept within 1..QUANTITY_MAX. */
export function steppedQuantity(text: string, step: 1 | -1): string {
  const current = wholeNumber(text)
  const next = current === null ? 1 : current + step
  return String(Math.min(QUANTITY_MAX, Math.max(1, next)))
}
