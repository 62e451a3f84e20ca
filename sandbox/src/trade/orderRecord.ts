import type { Db } from '../db/open'
import { goodsCode } from '../ids'
import { formatYuan } from '../money'
import { formatTime, secondsUntil } from './format'
import type { GroupState, OrderGroup } from './orderGroup'

// How orders read on the wire: the list summary and the detail screen's record.

/** `pay_status` on the wire: 0 unpaid, 1 paid, 2 cancelled (the screens treat anything else as cancelled). */
export const PAY_STATUS: Record<GroupState, number> = { unpaid: 0, paid: 1, cancelled: 2 }
export const PAY_STATUS_NAME: Record<GroupState, string> = { unpaid: '待支付', paid: '已支付', cancelled: '已取消' }

/** The order list's status tabs: 0 all, 1 unpaid, 2 paid, 3 cancelled. */
export const STATUS_FILTERS = [0, 1, 2, 3] as const
export type StatusFilter = (typeof STATUS_FILTERS)[number]

/** Payment type the pay request is sent with: drop (and box) orders 7, market orders 8. */
export function paymentTypeOf(kind: string): number {
  return kind === 'market' ? 8 : 7
}

/** Order kind shown with a price: 1 primary sale (drop or box), 2 market. */
export function buyTypeOf(kind: string): number {
  return kind === 'market' ? 2 : 1
}

export const UNNUMBERED = '支付后分配'

interface GoodsInfo {
  name: string
  image: string
  author_name: string
  total_num: number
}

interface LineRow {
  order_sn: string
  pay_status: string
  price_cents: number
  number: number | null
  total_num: number
}

export function goodsInfo(db: Db, goodsId: number): GoodsInfo {
  return (
    (db.prepare('SELECT name, image, author_name, total_num FROM goods WHERE id = ?').get(goodsId) as GoodsInfo | undefined) ?? {
      name: '',
      image: '',
      author_name: '',
      total_num: 0,
    }
  )
}

/** The lines of a group, one per copy, with the copy's number once it has one. */
export function orderLines(db: Db, group: OrderGroup) {
  const rows = db
    .prepare(
      `SELECT o.sn AS order_sn, o.pay_status, i.price_cents, c.number, g.total_num
         FROM orders o JOIN order_items i ON i.order_id = o.id JOIN goods g ON g.id = o.goods_id
         LEFT JOIN copies c ON c.id = i.copy_id
        WHERE o.group_sn = ? AND o.user_id = ? ORDER BY o.id, i.id`,
    )
    .all(group.groupSn, group.orders[0]?.user_id ?? 0) as LineRow[]
  return rows.map((r) => ({
    sn: r.order_sn,
    goods_code: r.number !== null ? goodsCode(r.number, r.total_num) : r.pay_status === 'unpaid' ? UNNUMBERED : '',
    goods_price: formatYuan(r.price_cents),
  }))
}

type Url = (path: string | null | undefined) => string

/** The detail record; everything but the lines stands at the top level of the reply. */
export function orderDetail(db: Db, group: OrderGroup, now: number, url: Url) {
  const first = group.orders[0]
  const goods = goodsInfo(db, first?.goods_id ?? 0)
  const paidAt = group.orders.map((o) => o.paid_at).find((t) => t !== null) ?? null
  return {
    lines: orderLines(db, group),
    top: {
      group_sn: group.groupSn,
      pay_status: PAY_STATUS[group.state],
      pay_status_name: PAY_STATUS_NAME[group.state],
      pay_time: group.state === 'unpaid' ? secondsUntil(group.deadline, now) : 0,
      goods_info: { image: url(goods.image), goods_name: goods.name, author_name: goods.author_name },
      goods_num: group.orders.reduce((n, o) => n + o.quantity, 0),
      total_price: formatYuan(group.amountCents),
      payment_type: paymentTypeOf(first?.kind ?? 'drop'),
      payment_code: first?.payment_code ?? '',
      ctime: formatTime(first?.created_at),
      pay_at: formatTime(paidAt),
    },
  }
}

/** The payment screen's order record. */
export function paymentOrderRecord(db: Db, group: OrderGroup, now: number, url: Url) {
  const first = group.orders[0]
  const goods = goodsInfo(db, first?.goods_id ?? 0)
  const lines = orderLines(db, group)
  return {
    order_id: first?.sn ?? '',
    group_sn: group.groupSn,
    image: url(goods.image),
    goods_name: goods.name,
    author_name: goods.author_name,
    goods_code: lines.length === 1 ? (lines[0]?.goods_code ?? '') : `x${lines.length}`,
    money: formatYuan(group.amountCents),
    pay_status: PAY_STATUS[group.state],
    pay_time: group.state === 'unpaid' ? secondsUntil(group.deadline, now) : 0,
  }
}
