/*
 * Builds the order list by letting SQL fold a user's orders into one row per group, then turning
 * each row into wire fields. The tab id picks a HAVING fragment over the same two flags that give
 * a row its state, so a tab's filter and the status on its rows agree. Quantity and amount cover
 * the whole group, while name, picture and copy number come from its order with the lowest id.
 */
import type { Db } from '../db/open'
import { ok, type Envelope } from '../envelope'
import { goodsCode } from '../ids'
import type { UserContext } from '../methods/types'
import { formatYuan } from '../money'
import { oneOf, paging, type Paging } from '../validate'
import { formatTime } from './format'
import { PAY_STATUS, PAY_STATUS_NAME, STATUS_FILTERS, UNNUMBERED, buyTypeOf, type StatusFilter } from './orderRecord'
import type { GroupState } from './orderGroup'

interface SummaryRow {
  group_sn: string
  number: number
  amount: number
  created: number
  unpaid: number
  all_paid: number
  kind: string
  goods_name: string
  image: string
  /**
   * Null when no line of the group's first order is tied to a copy; the list then shows the
   * placeholder if unpaid, otherwise an empty code.
   */
  copy_number: number | null
  total_num: number
}

// Fixed fragments chosen by the validated tab id; nothing from the request enters the SQL text.
const HAVING: Record<StatusFilter, string> = {
  0: '',
  1: 'HAVING unpaid = 1',
  2: 'HAVING unpaid = 0 AND all_paid = 1',
  3: 'HAVING unpaid = 0 AND all_paid = 0',
}

/**
 * Unpaid wins, as in groupState: one unpaid and one paid order read as unpaid, while one paid and
 * one cancelled (both flags 0) read as cancelled.
 */
function stateOf(r: SummaryRow): GroupState {
  if (r.unpaid) return 'unpaid'
  return r.all_paid ? 'paid' : 'cancelled'
}

/** One summary per order group, newest first. */
function listOrderGroups(db: Db, userId: number, status: StatusFilter, { limit, offset }: Paging, url: (p: string) => string) {
  // first_id breaks ties between groups created at the same moment, keeping their order stable
  // from page to page.
  const rows = db
    .prepare(
      `WITH grouped AS (
         SELECT group_sn, SUM(quantity) AS number, SUM(amount_cents) AS amount, MIN(created_at) AS created,
                MAX(pay_status = 'unpaid') AS unpaid, MIN(pay_status = 'paid') AS all_paid, MIN(id) AS first_id
           FROM orders WHERE user_id = ? GROUP BY group_sn ${HAVING[status]})
       SELECT grouped.*, f.kind, g.name AS goods_name, g.image, g.total_num,
              (SELECT c.number FROM order_items i JOIN copies c ON c.id = i.copy_id WHERE i.order_id = f.id ORDER BY i.id LIMIT 1) AS copy_number
         FROM grouped JOIN orders f ON f.id = grouped.first_id JOIN goods g ON g.id = f.goods_id
        ORDER BY grouped.created DESC, grouped.first_id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as SummaryRow[]
  return rows.map((r) => {
    const state = stateOf(r)
    return {
      group_sn: r.group_sn,
      pay_status: PAY_STATUS[state],
      pay_status_name: PAY_STATUS_NAME[state],
      image: url(r.image),
      goods_name: r.goods_name,
      number: r.number,
      goods_code: r.copy_number !== null ? goodsCode(r.copy_number, r.total_num) : state === 'unpaid' ? UNNUMBERED : '',
      ctime: formatTime(r.created),
      buy_type: buyTypeOf(r.kind),
      pay_price: formatYuan(r.amount),
    }
  })
}

/** "goodsorder.myorder": the user's order groups, newest first, by status tab. */
export function myOrders({ db, params, userId, url }: UserContext): Envelope {
  const status = oneOf(params, 'status', '订单状态', STATUS_FILTERS, 0)
  const page = paging(params, 10)
  return ok({ list: listOrderGroups(db, userId, status, page, url), page: page.page, limit: page.limit })
}
