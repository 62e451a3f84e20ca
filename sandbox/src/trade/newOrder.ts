import type { Db } from '../db/open'
import { orderSn } from '../ids'
import { formatYuan } from '../money'
import { secondsUntil } from './format'

// What every new order shares, a drop's or a market one: a number of its own and the reply that hands it to
// the payment screen.

export interface PlacedOrder {
  orderId: number
  sn: string
  amountCents: number
  deadline: number
}

/** Order numbers carry six random digits; within one second they can meet, so a taken one is drawn again. */
export function freshOrderSn(db: Db, now: number): string {
  const taken = db.prepare('SELECT 1 FROM orders WHERE sn = ? OR group_sn = ?')
  for (;;) {
    const sn = orderSn(now)
    if (!taken.get(sn, sn)) return sn
  }
}

/** `data` of a created order: the number the payment screen is opened with, the amount and the seconds left to pay. */
export function placedOrderData(order: PlacedOrder, now: number) {
  return {
    sn: order.sn,
    group_sn: order.sn,
    order_id: order.orderId,
    pay_price: formatYuan(order.amountCents),
    pay_time: secondsUntil(order.deadline, now),
  }
}

export const ORDER_PLACED = '下单成功，请尽快支付'
