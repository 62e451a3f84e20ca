import type { Db } from '../db/open'
import { buyerRefusal, type Refusal } from '../trade/buyerChecks'
import { UNLOCKED } from '../trade/listings'
import { freshOrderSn, type PlacedOrder } from '../trade/newOrder'
import type { TradeRules } from '../trade/settings'

export const PENDING_MARKET_ORDER = '您有待支付的市场订单，请先支付或取消'

/**
 * Why the buyer may not place a market order now: the checks of every purchase, then one unpaid market order
 * at a time, so nobody holds a row of listings from other buyers without paying.
 */
export function marketBuyerRefusal(db: Db, buyerId: number, rules: TradeRules, now: number): Refusal | null {
  const refusal = buyerRefusal(db, buyerId, rules, now)
  if (refusal) return refusal
  const pending = db.prepare("SELECT 1 FROM orders WHERE user_id = ? AND kind = 'market' AND pay_status = 'unpaid' LIMIT 1").get(buyerId)
  return pending ? { msg: PENDING_MARKET_ORDER } : null
}

interface Taken {
  id: number
  copy_id: number
  price_cents: number
}

/**
 * The buyer's order for `listings` (copies of one goods), one line per copy, each listing locked by it until
 * the pay-by time; an order that runs out of time gives them back (release.ts). Runs inside the caller's
 * transaction, after its checks; a listing that is no longer free there is a fault of the caller's.
 */
export function placeMarketOrder(
  db: Db,
  order: { buyerId: number; goodsId: number; listings: readonly Taken[]; source: number },
  rules: TradeRules,
  now: number,
): PlacedOrder {
  const sn = freshOrderSn(db, now)
  const deadline = now + rules.payMs
  const amountCents = order.listings.reduce((sum, l) => sum + l.price_cents, 0)
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (sn, group_sn, user_id, kind, goods_id, quantity, amount_cents, pay_status, source, pay_deadline_at, created_at)
         VALUES (?, ?, ?, 'market', ?, ?, ?, 'unpaid', ?, ?, ?)`,
      )
      .run(sn, sn, order.buyerId, order.goodsId, order.listings.length, amountCents, order.source, deadline, now).lastInsertRowid,
  )
  const lock = db.prepare(
    `UPDATE listings AS l SET locked_until = @deadline, buyer_id = @buyer, order_id = @order
      WHERE l.id = @listing AND l.status = 'on_sale' AND l.seller_id <> @buyer AND ${UNLOCKED}`,
  )
  const line = db.prepare('INSERT INTO order_items (order_id, sn, copy_id, listing_id, price_cents) VALUES (?, ?, ?, ?, ?)')
  order.listings.forEach((l, i) => {
    const locked = lock.run({ deadline, buyer: order.buyerId, order: orderId, listing: l.id, now })
    if (locked.changes !== 1) throw new Error(`listing ${l.id} was not free to lock`)
    line.run(orderId, `${sn}-${i + 1}`, l.copy_id, l.id, l.price_cents)
  })
  return { orderId, sn, amountCents, deadline }
}
