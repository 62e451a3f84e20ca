import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { findOrderGroup, notPayable } from './orderGroup'
import { paymentOrderRecord } from './orderRecord'
import { orderPaymentType, orderRef, paymentTypeParam } from './params'

/** "payments.checkpay": the order record the payment screen confirms; a group already paid still shows, as paid. */
export function checkPay(ctx: UserContext): Envelope {
  const { db, params, userId, now, url } = ctx
  // a malformed type is refused before the order number, an absent one after it (orderPaymentType)
  paymentTypeParam(params, 'payment_type')
  const ref = orderRef(params, 'ids')
  orderPaymentType(params, 'payment_type')
  const group = findOrderGroup(db, userId, ref)
  const refusal = notPayable(group)
  if (!group || (refusal && group.state !== 'paid')) return fail(refusal ?? '订单不存在')
  return ok(paymentOrderRecord(db, group, now(), url))
}
