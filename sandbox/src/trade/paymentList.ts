import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { paymentMethods, walletFlags } from './channels'
import { findOrderGroup } from './orderGroup'
import { optionalOrderRef, paymentTypeParam } from './params'
import { sellerWallets } from './sellerWallets'

/** "payments.getlist": the channels with the user's state of each for the order: open or not, and which one is chosen by default. */
export function paymentList(ctx: UserContext): Envelope {
  const { db, params, userId } = ctx
  paymentTypeParam(params, 'type')
  const ref = optionalOrderRef(params, 'order_id', 'group_sn')
  const group = ref ? findOrderGroup(db, userId, ref) : null
  if (ref && !group) return fail('订单不存在')
  return ok(paymentMethods(db, walletFlags(db, userId), group ? sellerWallets(db, group) : null))
}
