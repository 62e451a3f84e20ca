import type { Db } from '../db/open'
import type { TradeRules } from './settings'

/**
 * Until when a user may not buy because of cancelling too often: `cancelLimit` cancellations within
 * `cancelWindowMs` block buying for `cancelBlockMs` from the last of them. Null when not blocked.
 */
export function purchaseBlockedUntil(db: Db, userId: number, rules: TradeRules, now: number): number | null {
  const times = db
    .prepare(
      `SELECT cancelled_at FROM orders
        WHERE user_id = ? AND cancel_reason = 'user' AND cancelled_at > ? ORDER BY cancelled_at`,
    )
    .pluck()
    .all(userId, now - rules.cancelWindowMs - rules.cancelBlockMs) as number[]
  let until: number | null = null
  for (let last = rules.cancelLimit - 1; last < times.length; last += 1) {
    const first = times[last - rules.cancelLimit + 1] ?? 0
    const end = times[last] ?? 0
    if (end - first <= rules.cancelWindowMs && end + rules.cancelBlockMs > now) until = Math.max(until ?? 0, end + rules.cancelBlockMs)
  }
  return until
}
