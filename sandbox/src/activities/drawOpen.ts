/*
 * Settles one lottery draw, from the opening hours to the record of what was won. Refusals are
 * returned before anything has been charged, while a shortage found after the payment is thrown,
 * which rolls the payment back with the rest. The prize stock and the goods stock are separate
 * counts, and a collectible prize takes one from each.
 */
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { drawByWeight } from '../random'
import { lotteryClosedReason, payForDraw, pointsCost, prizesInStock } from './lottery'
import { mintCopy } from './mint'

export const PRIZES_GONE = '奖品已抽完，敬请期待下一期'

/**
 * "draw.open": one draw in one transaction: the window, the price (a free chance or points), a prize drawn by
 * weight among those in stock, its stock taken, and what it gives delivered and recorded.
 */
export function drawOpen({ db, userId, now, random, url }: UserContext): Envelope {
  const at = now()
  return db.transaction((): Envelope => {
    const closed = lotteryClosedReason(db, at)
    if (closed) return fail(closed)
    // Picked before the payment, so an empty pool costs the player nothing.
    const prize = drawByWeight(random, prizesInStock(db))
    if (!prize) return fail(PRIZES_GONE)
    if (!payForDraw(db, userId)) return fail(`抽奖次数已用完，每次抽奖需 ${pointsCost(db)} 积分，积分不足`)
    // The condition on stock keeps the count from going below zero; no changed row means the prize
    // just picked is gone.
    if (db.prepare('UPDATE lottery_prizes SET stock = stock - 1 WHERE id = ? AND stock > 0').run(prize.id).changes !== 1) {
      throw new Error(`prize ${prize.id} ran out inside the transaction`)
    }
    let copyId: number | null = null
    let sn = ''
    if (prize.goods_id !== null) {
      const copy = mintCopy(db, prize.goods_id, userId, 'lottery', at)
      if (!copy) throw new Error(`goods ${prize.goods_id} ran out inside the transaction`)
      copyId = copy.id
      sn = copy.sn
    }
    // Added after the price was taken, so a prize of 50 points on a draw that cost 100 nets minus
    // 50.
    if (prize.points > 0) db.prepare('UPDATE users SET points = points + ? WHERE id = ?').run(prize.points, userId)
    // A blank prize is recorded as well, with a null copy; the public list of wins filters it out.
    db.prepare('INSERT INTO lottery_draws (user_id, prize_id, copy_id, created_at) VALUES (?, ?, ?, ?)').run(userId, prize.id, copyId, at)
    const won = prize.goods_id !== null || prize.points > 0
    return ok(
      { image: url(prize.image), goods_name: prize.name, prize_id: prize.id, points: prize.points, sn },
      won ? `恭喜您获得「${prize.name}」` : '很遗憾，未中奖',
    )
  })()
}
