import { isRechargePayment } from '../payouts/recharge'
import { userMethod, type MethodDef } from './types'

type Handler = Parameters<typeof userMethod>[0]

/**
 * A call of the payment screen, which pays orders and recharges alike: a payment type `typeName` of 2 goes to
 * the recharge's handler, any other to the order's, which checks the type in its own order of fields.
 */
export function paymentMethod(typeName: string, order: Handler, recharge: Handler): MethodDef {
  return userMethod((ctx) => (isRechargePayment(ctx.params, typeName) ? recharge(ctx) : order(ctx)))
}
