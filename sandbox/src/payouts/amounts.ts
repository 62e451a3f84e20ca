import type { Db } from '../db/open'
import { getNumberSetting } from '../db/settings'
import { parseYuan } from '../money'
import { ParamError, present, type Params } from '../validate'

// Amounts that move the balance come as yuan text and are taken exactly: a plain number of yuan with at most
// two decimals, nothing a float parser would also read ("1e3", " 10", "0x10", "10.005").

/** The amount as integer cents; anything but plain yuan text is refused. */
export function strictYuan(params: Params, name: string, label: string): number {
  const raw = params[name]
  if (!present(raw)) throw new ParamError(`请输入${label}`)
  const cents = parseYuan(raw, { plain: true })
  if (cents === null) throw new ParamError(`${label}格式不正确，最多两位小数`)
  if (cents === 0) throw new ParamError(`${label}不能为0`)
  return cents
}

/** A rate in percent is kept to four decimals: 0.6 % is 6000 parts. */
const RATE_PARTS_PER_PERCENT = 10_000
const PARTS_PER_WHOLE = 100n * BigInt(RATE_PARTS_PER_PERCENT)

/** `percent` of `cents`, rounded to the cent with a half going up; exact for any amount and rate. */
export function percentOfCents(cents: number, percent: number): number {
  const parts = BigInt(Math.round(percent * RATE_PARTS_PER_PERCENT))
  return Number((BigInt(cents) * parts + PARTS_PER_WHOLE / 2n) / PARTS_PER_WHOLE)
}

export interface WithdrawalRules {
  /** the fee in percent of the amount, 0 to 100 */
  ratePercent: number
  minCents: number
}

/** The withdrawal rules of the shop configuration ("tocash_money_rate", "tocash_money_low"), so the screen and the service agree. */
export function withdrawalRules(db: Db): WithdrawalRules {
  const rate = getNumberSetting(db, 'tocash_money_rate', 0)
  const low = getNumberSetting(db, 'tocash_money_low', 0)
  return {
    ratePercent: rate >= 0 && rate <= 100 ? rate : 0,
    minCents: low > 0 ? Math.round(low * 100) : 0,
  }
}
