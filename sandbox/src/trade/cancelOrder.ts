/*
 * Cancels a user's unpaid order group in one transaction and words the reply by whether buying is
 * now blocked.
 */
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { purchaseBlockedUntil } from './cancelLimit'
import { findOrderGroup, notPayable } from './orderGroup'
import { orderRef } from './params'
import { releaseOrder } from './release'
import { minutes, tradeRules } from './settings'

/** "goodsorder.delete": cancels an unpaid group and gives back what it held; cancelling too often blocks buying for a while. */
export function cancelOrder({ db, params, userId, now }: UserContext): Envelope {
  const ref = orderRef(params, 'ids')
  const at = now()
  const rules = tradeRules(db)
  return db.transaction((): Envelope => {
    const group = findOrderGroup(db, userId, ref)
    // Tested before `notPayable` so that a paid group gets the message about cancelling.
    if (group?.state === 'paid') return fail('已支付的订单不能取消')
    const refusal = notPayable(group)
    if (refusal || !group) return fail(refusal ?? '订单不存在')
    // The reason 'user' matters: `purchaseBlockedUntil` counts only cancellations stored with it.
    for (const order of group.orders) if (order.pay_status === 'unpaid') releaseOrder(db, order, 'user', at)
    // Read after the releases so this cancellation counts too: with a limit of 3, the third one
    // already brings the warning.
    const blocked = purchaseBlockedUntil(db, userId, rules, at) !== null
    return ok(
      null,
      blocked
        ? `订单已取消。${minutes(rules.cancelWindowMs)}分钟内已取消${rules.cancelLimit}次，${minutes(rules.cancelBlockMs)}分钟内不能下单`
        : '订单已取消',
    )
  })()
}
