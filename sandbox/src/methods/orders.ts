import { fail, ok } from '../envelope'
import { purchaseBlockedUntil } from '../trade/cancelLimit'
import { createDropOrder } from '../trade/createOrder'
import { formatYuan } from '../money'
import { secondsUntil } from '../trade/format'
import { findOrderGroup, notPayable } from '../trade/orderGroup'
import { listOrderGroups } from '../trade/orderList'
import { STATUS_FILTERS, orderDetail } from '../trade/orderRecord'
import { orderRef } from '../trade/params'
import { expireDueOrders, releaseOrder } from '../trade/release'
import { minutes, tradeRules } from '../trade/settings'
import { integer, oneOf } from '../validate'
import { userMethod, type MethodTable } from './types'

export const ordersMethods: MethodTable = {
  /** Buys one copy of a drop: the copy is held for the pay time, then paid on the payment screen. */
  'goodsorder.create': userMethod(({ db, params, userId, now }) => {
    const goodsId = integer(params, 'goods_id', '藏品编号', { min: 1, max: 1_000_000_000 })
    const source = oneOf(params, 'source', '下单来源', [5], 5)
    const at = now()
    const made = createDropOrder(db, userId, goodsId, source, at)
    if (!made.ok) return fail(made.msg, undefined, made.realNameNeeded ? { real_status: 0 } : {})
    return ok(
      {
        sn: made.sn,
        group_sn: made.sn,
        order_id: made.orderId,
        pay_price: formatYuan(made.amountCents),
        pay_time: secondsUntil(made.deadline, at),
      },
      '下单成功，请尽快支付',
    )
  }),

  /** The user's order groups, newest first, by status tab. */
  'goodsorder.myorder': userMethod(({ db, params, userId, now, url }) => {
    const status = oneOf(params, 'status', '订单状态', STATUS_FILTERS, 0)
    const page = integer(params, 'page', '页码', { min: 1, max: 10000, default: 1 })
    const limit = integer(params, 'limit', '每页数量', { min: 1, max: 50, default: 10 })
    expireDueOrders(db, now())
    return ok({ list: listOrderGroups(db, userId, status, page, limit, url), page, limit })
  }),

  /** One order group: the lines in `data`, the rest beside it at the top level. */
  'goodsorder.details': userMethod(({ db, params, userId, now, url }) => {
    const ref = orderRef(params, 'sn')
    const at = now()
    expireDueOrders(db, at)
    const group = findOrderGroup(db, userId, ref)
    if (!group) return fail('订单不存在')
    const { lines, top } = orderDetail(db, group, at, url)
    return ok(lines, '', top)
  }),

  /** Whether the group is still to pay (1) or paid (2, with the payment's id); a cancelled group is refused. */
  'goodsorder.checkorderstatus': userMethod(({ db, params, userId, now }) => {
    const ref = orderRef(params, 'order_id')
    integer(params, 'type', '支付类型', { min: 0, max: 99, default: 0 })
    expireDueOrders(db, now())
    const group = findOrderGroup(db, userId, ref)
    if (group?.state === 'paid') {
      const paymentId = db
        .prepare("SELECT id FROM provider_payments WHERE purpose = 'order' AND order_group = ? AND user_id = ? AND status = 'succeeded' ORDER BY id DESC LIMIT 1")
        .pluck()
        .get(group.groupSn, userId) as number | undefined
      return ok(2, '订单已支付', { payment_id: paymentId ?? 0 })
    }
    const refusal = notPayable(group)
    return refusal ? fail(refusal) : ok(1, '订单待支付')
  }),

  /** Cancels an unpaid group and gives back what it held; cancelling too often blocks buying for a while. */
  'goodsorder.delete': userMethod(({ db, params, userId, now }) => {
    const ref = orderRef(params, 'ids')
    const at = now()
    expireDueOrders(db, at)
    const rules = tradeRules(db)
    return db.transaction(() => {
      const group = findOrderGroup(db, userId, ref)
      if (group?.state === 'paid') return fail('已支付的订单不能取消')
      const refusal = notPayable(group)
      if (refusal || !group) return fail(refusal ?? '订单不存在')
      for (const order of group.orders) if (order.pay_status === 'unpaid') releaseOrder(db, order, 'user', at)
      const blocked = purchaseBlockedUntil(db, userId, rules, at) !== null
      return ok(
        null,
        blocked
          ? `订单已取消。${minutes(rules.cancelWindowMs)}分钟内已取消${rules.cancelLimit}次，${minutes(rules.cancelBlockMs)}分钟内不能下单`
          : '订单已取消',
      )
    })()
  }),
}
