import type { Db } from '../db/open'
import { getNumberSetting } from '../db/settings'

// The lottery's window and cost are settings: "lottery_starts_at" and "lottery_ends_at" (ms since the epoch;
// without them the lottery is closed) and "lottery_points_cost" (points per draw once no free chance is left).

export const DEFAULT_POINTS_COST = 100

export interface LotteryPrizeRow {
  id: number
  name: string
  image: string
  goods_id: number | null
  points: number
  weight: number
  stock: number
}

/** Why no draw can be made at `now`, or null while the lottery is open. */
export function lotteryClosedReason(db: Db, now: number): string | null {
  // a blank or missing window is no window: the lottery is closed
  const starts = getNumberSetting(db, 'lottery_starts_at', NaN)
  const ends = getNumberSetting(db, 'lottery_ends_at', NaN)
  if (!Number.isFinite(starts) || !Number.isFinite(ends) || now < starts) return '抽奖活动尚未开启'
  if (now >= ends) return '抽奖活动已结束'
  return null
}

export function pointsCost(db: Db): number {
  const cost = getNumberSetting(db, 'lottery_points_cost', DEFAULT_POINTS_COST)
  return Number.isSafeInteger(cost) && cost >= 0 ? cost : DEFAULT_POINTS_COST
}

/** Prizes that can still be won: stock of their own left, and of their goods when they give a collectible. */
export function prizesInStock(db: Db): LotteryPrizeRow[] {
  return db
    .prepare(
      `SELECT p.id, p.name, p.image, p.goods_id, p.points, p.weight, p.stock FROM lottery_prizes p LEFT JOIN goods g ON g.id = p.goods_id
        WHERE p.stock > 0 AND (p.goods_id IS NULL OR g.stock > 0) ORDER BY p.sort, p.id`,
    )
    .all() as LotteryPrizeRow[]
}

/** Spends a free chance, else the points of one draw; false when the caller has neither. */
export function payForDraw(db: Db, userId: number): boolean {
  if (db.prepare('UPDATE users SET lottery_chances = lottery_chances - 1 WHERE id = ? AND lottery_chances > 0').run(userId).changes === 1) {
    return true
  }
  const cost = pointsCost(db)
  return db.prepare('UPDATE users SET points = points - ? WHERE id = ? AND points >= ?').run(cost, userId, cost).changes === 1
}
