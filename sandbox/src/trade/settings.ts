import type { Db } from '../db/open'
import { getNumberSetting, getSetting } from '../db/settings'
import { parseYuan } from '../money'

// Trade rules that an operator would tune live in the settings table; these are the development defaults.

const MINUTE = 60 * 1000

function positive(db: Db, key: string, fallback: number): number {
  const value = getNumberSetting(db, key, fallback)
  return Number.isFinite(value) && value > 0 ? value : fallback
}

export interface TradeRules {
  /** How long an unpaid order holds its copy. */
  payMs: number
  /** Cancellations by the user within `cancelWindowMs` that block buying for `cancelBlockMs`. */
  cancelLimit: number
  cancelWindowMs: number
  cancelBlockMs: number
  /** Lifetime of a wallet or fee page at the provider. */
  providerPageMs: number
  /** The wallet fee of one channel. */
  walletFeeCents: number
}

export function tradeRules(db: Db): TradeRules {
  return {
    payMs: positive(db, 'order_pay_minutes', 5) * MINUTE,
    cancelLimit: Math.floor(positive(db, 'order_cancel_limit', 3)),
    cancelWindowMs: positive(db, 'order_cancel_window_minutes', 30) * MINUTE,
    cancelBlockMs: positive(db, 'order_cancel_block_minutes', 60) * MINUTE,
    providerPageMs: positive(db, 'provider_page_minutes', 30) * MINUTE,
    walletFeeCents: parseYuan(getSetting(db, 'wallet_fee_yuan') ?? '') ?? 100,
  }
}

/**
 * The platform's fee on a resale, in percent of the price ("plat_money_rate" on the wire). A consignment keeps
 * the rate of its day; 0 is a valid rate, a value outside 0–100 falls back to the default.
 */
export function marketFeeRate(db: Db): number {
  const rate = getNumberSetting(db, 'market_fee_rate', 5)
  return rate >= 0 && rate <= 100 ? rate : 5
}

export function minutes(ms: number): number {
  return Math.round(ms / MINUTE)
}
