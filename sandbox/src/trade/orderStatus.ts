import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { integer } from '../validate'
import { findOrderGroup, notPayable } from './orderGroup'
import { orderRef } from './params'
import { paymentIdOfGroup } from './providerPayments'
import { isRechargePayment, rechargeStatus } from '../payouts/recharge'

/** "goodsorder.checkorderstatus": still to pay (1) or paid (2, with the payment's id); a cancelled group is refused. */
export function checkOrderStatus(ctx: UserContext): Envelope {
  const { db, params, userId } = ctx
  if (isRechargePayment(params, 'type')) return rechargeStatus(ctx)
  const ref = orderRef(params, 'order_id')
  integer(params, 'type', '支付类型', { min: 0, max: 99, default: 0 })
  const group = findOrderGroup(db, userId, ref)
  if (group?.state === 'paid') return ok(2, '订单已支付', { payment_id: paymentIdOfGroup(db, userId, group.groupSn) })
  const refusal = notPayable(group)
  return refusal ? fail(refusal) : ok(1, '订单待支付')
}
