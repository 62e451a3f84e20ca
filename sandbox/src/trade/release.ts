import type { Db } from '../db/open'

// Taking an unpaid order off the books: it is marked cancelled and what it held goes back, a drop's copy to
// the stock, a market order's listing to the open market. Callers run this inside their transaction.

export type CancelReason = 'user' | 'expired'

interface HeldOrder {
  id: number
  group_sn: string
  kind: string
  goods_id: number
  quantity: number
}

export function releaseOrder(db: Db, order: HeldOrder, reason: CancelReason, now: number): boolean {
  const cancelled = db
    .prepare("UPDATE orders SET pay_status = 'cancelled', cancelled_at = ?, cancel_reason = ? WHERE id = ? AND pay_status = 'unpaid'")
    .run(now, reason, order.id)
  if (cancelled.changes === 0) return false
  if (order.kind === 'market') {
    db.prepare(
      `UPDATE listings SET locked_until = NULL, buyer_id = NULL, order_id = NULL
        WHERE status = 'on_sale' AND id IN (SELECT listing_id FROM order_items WHERE order_id = ? AND listing_id IS NOT NULL)`,
    ).run(order.id)
  } else {
    db.prepare('UPDATE goods SET stock = MIN(total_num, stock + ?) WHERE id = ?').run(order.quantity, order.goods_id)
  }
  // A provider page of a group with nothing left to pay can no longer succeed.
  db.prepare(
    `UPDATE provider_payments SET status = 'failed', settled_at = ?
      WHERE purpose = 'order' AND status = 'pending' AND order_group = ?
        AND NOT EXISTS (SELECT 1 FROM orders WHERE group_sn = ? AND pay_status = 'unpaid')`,
  ).run(now, order.group_sn, order.group_sn)
  return true
}

/** Cancels every unpaid order whose pay time has run out, giving back what it held; returns how many. */
export function expireDueOrders(db: Db, now: number): number {
  return db.transaction(() => {
    const due = db
      .prepare("SELECT id, group_sn, kind, goods_id, quantity FROM orders WHERE pay_status = 'unpaid' AND pay_deadline_at <= ?")
      .all(now) as HeldOrder[]
    return due.filter((order) => releaseOrder(db, order, 'expired', now)).length
  })()
}

/** Expires orders every `intervalMs` as well, so stock comes back while nobody is asking; returns the stop function. */
export function startOrderExpiry(db: Db, intervalMs = 30_000, now: () => number = Date.now): () => void {
  const timer = setInterval(() => {
    if (db.open) expireDueOrders(db, now())
  }, intervalMs)
  timer.unref()
  return () => clearInterval(timer)
}
