import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { findOrderGroup, notPayable } from './orderGroup'
import { orderRef, paymentTypeParam } from './params'
import { paymentIdOfGroup } from './providerPayments'

/** "goodsorder.checkorderstatus": still to pay (1) or paid (2, with the payment's id); a cancelled group is refused. */
export function checkOrderStatus(ctx: UserContext): Envelope {
  const { db, params, userId } = ctx
  paymentTypeParam(params, 'type')
  const ref = orderRef(params, 'order_id')
  const group = findOrderGroup(db, userId, ref)
  if (group?.state === 'paid') return ok(2, '订单已支付', { payment_id: paymentIdOfGroup(db, userId, group.groupSn) })
  const refusal = notPayable(group)
  return refusal ? fail(refusal) : ok(1, '订单待支付')
}
