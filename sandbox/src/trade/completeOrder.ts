import type { Db } from '../db/open'
import { BALANCE_KIND, creditBalance } from './balance'
import { issueCopy } from './copies'
import { feeCents } from './listings'
import { findOrderGroup, notPayable, type GroupOrder } from './orderGroup'

// What a successful payment of an order group does: drop and box orders get their numbered copies, market
// orders take over the listed copies, close their listings as sold and pay each seller the price less the fee;
// the orders are marked paid with the channel used. All of it or nothing, in one transaction.

class NotSettled extends Error {}

interface ItemRow {
  id: number
  copy_id: number | null
  listing_id: number | null
  price_cents: number
}

interface ListingRow {
  id: number
  copy_id: number
  seller_id: number
  price_cents: number
  fee_rate_bp: number
  status: string
  order_id: number | null
  copy_owner: number
  copy_state: string
}

function unpaidQuantity(db: Db, goodsId: number): number {
  return db
    .prepare("SELECT COALESCE(SUM(quantity), 0) FROM orders WHERE goods_id = ? AND kind IN ('drop', 'box') AND pay_status = 'unpaid'")
    .pluck()
    .get(goodsId) as number
}

function settlePrimary(db: Db, order: GroupOrder, items: ItemRow[], now: number): void {
  let waiting = unpaidQuantity(db, order.goods_id)
  for (const item of items) {
    if (item.copy_id !== null) continue
    const copy = issueCopy(db, {
      goodsId: order.goods_id,
      ownerId: order.user_id,
      source: 'drop',
      paidCents: item.price_cents,
      now,
      takenNotIssued: Math.max(1, waiting),
    })
    waiting -= 1
    db.prepare('UPDATE order_items SET copy_id = ? WHERE id = ?').run(copy.id, item.id)
  }
}

function settleMarket(db: Db, order: GroupOrder, items: ItemRow[], now: number): void {
  for (const item of items) {
    const listing = db
      .prepare(
        `SELECT l.id, l.copy_id, l.seller_id, l.price_cents, l.fee_rate_bp, l.status, l.order_id, c.owner_id AS copy_owner, c.state AS copy_state
           FROM listings l JOIN copies c ON c.id = l.copy_id WHERE l.id = ?`,
      )
      .get(item.listing_id) as ListingRow | undefined
    // The listing must still be on sale and held for this very order: a lock that lapsed may belong to another buyer now.
    const held = listing?.status === 'on_sale' && listing.order_id === order.id
    if (!listing || !held || listing.copy_state !== 'listed' || listing.copy_owner !== listing.seller_id) {
      throw new NotSettled('该藏品已不在寄售中')
    }
    db.prepare("UPDATE listings SET status = 'sold', buyer_id = ?, order_id = ?, locked_until = NULL, closed_at = ? WHERE id = ?").run(
      order.user_id,
      order.id,
      now,
      listing.id,
    )
    db.prepare("UPDATE copies SET owner_id = ?, state = 'held', source = 'market', paid_cents = ?, acquired_at = ? WHERE id = ?").run(
      order.user_id,
      listing.price_cents,
      now,
      listing.copy_id,
    )
    // the fee at the rate the seller consigned at, halves of a cent rounded up as the consign form showed it
    creditBalance(db, listing.seller_id, listing.price_cents - feeCents(listing.price_cents, listing.fee_rate_bp), BALANCE_KIND.resaleIncome, now)
  }
}

export type CompleteResult = { ok: true; amountCents: number } | { ok: false; msg: string }

/**
 * Marks the user's unpaid order group paid through `channel` and hands over what was bought. Runs in its own
 * transaction (nested in the caller's when there is one); on any refusal nothing changes.
 */
export function completeOrderPayment(db: Db, userId: number, groupSn: string, channel: string, now: number): CompleteResult {
  try {
    return db.transaction((): CompleteResult => {
      const group = findOrderGroup(db, userId, groupSn)
      const refusal = notPayable(group)
      if (refusal || !group) return { ok: false, msg: refusal ?? '订单不存在' }
      for (const order of group.orders) {
        if (order.pay_status !== 'unpaid') continue
        const items = db.prepare('SELECT id, copy_id, listing_id, price_cents FROM order_items WHERE order_id = ? ORDER BY id').all(order.id) as ItemRow[]
        if (order.kind === 'market') settleMarket(db, order, items, now)
        else settlePrimary(db, order, items, now)
        db.prepare("UPDATE orders SET pay_status = 'paid', payment_code = ?, paid_at = ? WHERE id = ?").run(channel, now, order.id)
      }
      return { ok: true, amountCents: group.amountCents }
    })()
  } catch (error) {
    if (error instanceof NotSettled) return { ok: false, msg: error.message }
    throw error
  }
}
