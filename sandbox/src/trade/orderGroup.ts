import type { Db } from '../db/open'

// Orders are paid, cancelled and shown per group: a drop order is a group of one (group number = order
// number); a bulk market order groups several. Clients may name a group by its number or any order's number.

export interface GroupOrder {
  id: number
  sn: string
  group_sn: string
  user_id: number
  kind: 'drop' | 'market' | 'box'
  goods_id: number
  quantity: number
  amount_cents: number
  pay_status: 'unpaid' | 'paid' | 'cancelled'
  payment_code: string | null
  pay_deadline_at: number
  created_at: number
  paid_at: number | null
  cancelled_at: number | null
  cancel_reason: 'user' | 'expired' | null
}

export type GroupState = 'unpaid' | 'paid' | 'cancelled'

export interface OrderGroup {
  groupSn: string
  orders: GroupOrder[]
  state: GroupState
  amountCents: number
  deadline: number
}

const COLUMNS = `id, sn, group_sn, user_id, kind, goods_id, quantity, amount_cents, pay_status, payment_code,
  pay_deadline_at, created_at, paid_at, cancelled_at, cancel_reason`

export function groupState(orders: readonly GroupOrder[]): GroupState {
  if (orders.some((o) => o.pay_status === 'unpaid')) return 'unpaid'
  return orders.every((o) => o.pay_status === 'paid') ? 'paid' : 'cancelled'
}

/** The user's own order group named by `ref`; null when it does not exist or belongs to someone else. */
export function findOrderGroup(db: Db, userId: number, ref: string): OrderGroup | null {
  const groupSn = db
    .prepare('SELECT group_sn FROM orders WHERE user_id = ? AND (group_sn = ? OR sn = ?) LIMIT 1')
    .pluck()
    .get(userId, ref, ref) as string | undefined
  if (groupSn === undefined) return null
  const orders = db.prepare(`SELECT ${COLUMNS} FROM orders WHERE user_id = ? AND group_sn = ? ORDER BY id`).all(userId, groupSn) as GroupOrder[]
  return {
    groupSn,
    orders,
    state: groupState(orders),
    amountCents: orders.reduce((sum, o) => sum + o.amount_cents, 0),
    deadline: Math.min(...orders.map((o) => o.pay_deadline_at)),
  }
}

/** Why a group cannot be paid, or null when it can. */
export function notPayable(group: OrderGroup | null): string | null {
  if (!group) return '订单不存在'
  if (group.state === 'paid') return '订单已支付'
  if (group.state === 'cancelled') return group.orders.some((o) => o.cancel_reason === 'expired') ? '订单已超时取消' : '订单已取消'
  return null
}
