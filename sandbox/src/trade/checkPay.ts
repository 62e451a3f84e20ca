import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { findOrderGroup, notPayable } from './orderGroup'
import { paymentOrderRecord } from './orderRecord'
import { orderPaymentType, orderRef } from './params'

/** "payments.checkpay": the order record the payment screen confirms; a group already paid still shows, as paid. */
export function checkPay({ db, params, userId, now, url }: UserContext): Envelope {
  const ref = orderRef(params, 'ids')
  orderPaymentType(params, 'payment_type')
  const group = findOrderGroup(db, userId, ref)
  const refusal = notPayable(group)
  if (!group || (refusal && group.state !== 'paid')) return fail(refusal ?? '订单不存在')
  return ok(paymentOrderRecord(db, group, now(), url))
}
