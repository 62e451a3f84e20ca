import type { Db } from '../db/open'
import { fail, type Envelope } from '../envelope'
import { purchaseBlockedUntil } from './cancelLimit'
import { minutes, type TradeRules } from './settings'

// What every purchase asks of the buyer, a drop and a market listing alike: verified, a wallet, and not
// blocked for cancelling too often.

export const REAL_NAME_NEEDED = '请先完成实名认证'
export const WALLET_NEEDED = '您暂未开通钱包，请前往个人中心开通钱包'

export interface Refusal {
  msg: string
  /** The screens send the buyer to verification when the refusal says so. */
  realNameNeeded?: boolean
}

interface Buyer {
  real_status: number
  huifu_open: number
}

/** Why the user may not buy now, or null. Run inside the caller's transaction. */
export function buyerRefusal(db: Db, userId: number, rules: TradeRules, now: number): Refusal | null {
  const user = db.prepare('SELECT real_status, huifu_open FROM users WHERE id = ?').get(userId) as Buyer | undefined
  if (!user) return { msg: '用户不存在' }
  if (user.real_status !== 1) return { msg: REAL_NAME_NEEDED, realNameNeeded: true }
  if (user.huifu_open !== 1) return { msg: WALLET_NEEDED }
  const blockedUntil = purchaseBlockedUntil(db, userId, rules, now)
  if (blockedUntil === null) return null
  const wait = Math.max(1, Math.ceil((blockedUntil - now) / 60_000))
  return { msg: `${minutes(rules.cancelWindowMs)}分钟内累计取消${rules.cancelLimit}次订单，暂时限购，请${wait}分钟后再试` }
}

/** A refused order as the screens read it: `real_status` 0 at the top level when verification is missing. */
export function refusedOrder(refusal: Refusal): Envelope {
  return fail(refusal.msg, undefined, refusal.realNameNeeded ? { real_status: 0 } : {})
}
