/**
 * The consign form's price and figures. The price is whole yuan; the fee and the income are worked
 * out in whole cents from exact values, each rounded to the nearer cent with an exact half going up
 * (a fee of 0.125 is 0.13, and the income beside it 4.875 → 4.88), so no binary fraction tips a cent.
 */

/** the price field holds at most this many digits (99999 yuan) */
export const PRICE_MAX_DIGITS = 5
export const PRICE_DIGITS_ONLY_TEXT = '售价只能填写整数（元）'
export const PRICE_TOO_HIGH_TEXT = '售价最高为99999元'

/** the rate is taken to this many decimals of a percent: 10^4 parts of one percent */
const RATE_SCALE = 10_000
/** cents × rate parts ÷ this = cents of fee: the rate is a percent, scaled by RATE_SCALE */
const FEE_DIVISOR = 100 * RATE_SCALE

export type PriceEdit = { price: string } | { refused: string }

/** "0012" → "12", "000" → "0" */
function withoutLeadingZeros(digits: string): string {
  return digits.replace(/^0+(?=\d)/, '')
}

/**
 * What the price field holds after an edit. Cleared is "0"; anything but the digits 0-9, or more
 * digits than the field takes, is refused as a whole rather than read as some other price ("1.5" is
 * neither 15 nor 105, and 123456 is not 12345).
 */
export function editPrice(typed: string): PriceEdit {
  const text = typed.trim()
  if (text === '') return { price: '0' }
  if (!/^\d+$/.test(text)) return { refused: PRICE_DIGITS_ONLY_TEXT }
  const price = withoutLeadingZeros(text)
  return price.length > PRICE_MAX_DIGITS ? { refused: PRICE_TOO_HIGH_TEXT } : { price }
}

/**
 * The field's first value from the record's resale price, written as yuan ("88.00" → "88"). A price
 * that is not whole yuan, or not a price, starts the field at "0" for the holder to set.
 */
export function priceFromRecord(givePrice: string): string {
  const whole = /^\s*(\d+)(?:\.0*)?\s*$/.exec(givePrice)?.[1]
  if (whole === undefined) return '0'
  const digits = withoutLeadingZeros(whole)
  return digits.length <= PRICE_MAX_DIGITS ? digits : '0'
}

/** A percentage in parts of RATE_SCALE, so that 2.5 % is the whole number 25000. */
function rateParts(rate: number): number {
  return Math.round(rate * RATE_SCALE)
}

/** exact numerator ÷ FEE_DIVISOR rounded to whole cents, a half going up (both are non-negative) */
function roundedCents(numerator: number): number {
  const n = numerator + FEE_DIVISOR / 2
  return (n - (n % FEE_DIVISOR)) / FEE_DIVISOR
}

export interface ConsignCents {
  fee: number
  income: number
}

/** Fee and income in cents for a whole-yuan price and a rate in percent (0 to 100). */
export function consignCents(priceYuan: number, rate: number): ConsignCents {
  const cents = priceYuan * 100
  const parts = rateParts(rate)
  return {
    fee: roundedCents(cents * parts),
    income: roundedCents(cents * (FEE_DIVISOR - parts)),
  }
}

/** 1234 → "12.34" */
export function centsText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

/** The rate as a percentage is written: 5 → "5", 2.5 → "2.5", 2.50 → "2.5". */
export function rateText(rate: number): string {
  return String(rateParts(rate) / RATE_SCALE)
}

/** "综合服务费 (5%)": the name of the fee with the record's rate, or without one the service did not send. */
export function feeName(rate: number | null): string {
  return rate === null ? '综合服务费' : `综合服务费 (${rateText(rate)}%)`
}

export interface ConsignFigures {
  /** "￥100" */
  sale: string
  /** "-￥5.00"; "--" while the rate is not known */
  fee: string
  /** "￥95.00"; "--" while the rate is not known */
  income: string
}

const UNKNOWN = '--'

/** The three figures of "预计收入" for the price in the field. */
export function consignFigures(price: string, rate: number | null): ConsignFigures {
  const sale = `￥${price}`
  const yuan = /^\d+$/.test(price) ? Number(price) : NaN
  if (rate === null || !Number.isSafeInteger(yuan)) return { sale, fee: UNKNOWN, income: UNKNOWN }
  const { fee, income } = consignCents(yuan, rate)
  return { sale, fee: `-￥${centsText(fee)}`, income: `￥${centsText(income)}` }
}
