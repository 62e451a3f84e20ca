import { textOf } from '@/core/api/read'
import { AMOUNT_FORMAT_TEXT, readAmount } from './yuanAmount'

/**
 * The withdrawal screen's money rules: the rule line from the shop configuration, and whether the typed
 * amount may be sent. The fee itself is the service's: the screen computes none.
 */

export const OVER_BALANCE_TEXT = '提现金额超过可用余额'

/** A configuration value that counts as set: not absent, not empty, not 0. */
function setValue(value: unknown): string {
  const text = textOf(value).trim()
  return text === '' || Number(text) === 0 ? '' : text
}

/** "最低提现金额 100 元（收取 2 %服务费）", either half alone, or '' when neither is set. */
export function tocashExplain(rate: unknown, low: unknown): string {
  const r = setValue(rate)
  const l = setValue(low)
  if (r && l) return `最低提现金额 ${l} 元（收取 ${r} %服务费）`
  if (l) return `最低提现金额 ${l} 元`
  return r ? `收取 ${r} %服务费` : ''
}

export interface WithdrawalFacts {
  typed: string
  /** the balance from the user record; null when the record holds none */
  balanceCents: number | null
  /** the configured minimum; null when none is set */
  minCents: number | null
}

export interface WithdrawalCheck {
  /** the amount is above the balance: the line under the input says so */
  isError: boolean
  /** the amount may be sent */
  isSubmit: boolean
  /** a hint for an amount that is not one */
  hint: string
  /** the amount as sent */
  money: string
}

/** Checks the typed amount against the balance and the minimum; a figure that is missing never blocks. */
export function checkWithdrawal({ typed, balanceCents, minCents }: WithdrawalFacts): WithdrawalCheck {
  const read = readAmount(typed)
  if (read.kind === 'malformed') return { isError: false, isSubmit: false, hint: AMOUNT_FORMAT_TEXT, money: '' }
  if (read.kind === 'empty' || read.cents === 0) return { isError: false, isSubmit: false, hint: '', money: '' }
  if (balanceCents !== null && read.cents > balanceCents) return { isError: true, isSubmit: false, hint: '', money: read.text }
  if (minCents !== null && read.cents < minCents) return { isError: false, isSubmit: false, hint: '', money: read.text }
  return { isError: false, isSubmit: true, hint: '', money: read.text }
}
