import { isOk, replyData, replyMsg, type Reply } from '@/core/api'
import { errorToShow, redirectTo } from '@/core/uiHelpers'
import { paymentRoute } from '@/core/routes'
import { handleRefusedOrder } from './realNameGate'
import { asUserRecord, fieldText } from '@/core/api/read'

/** for a refusal without a text, and for a "success" that names no order */
export const ORDER_FAILED_TEXT = '下单失败，请稍后重试'

/** A refused order: its text, then verification when the envelope says the user is not verified. */
export function showOrderRefusal(reply: Reply): void {
  if (!handleRefusedOrder(reply)) errorToShow(replyMsg(reply) || ORDER_FAILED_TEXT)
}

/**
 * The reply to an order request: the payment screen takes this screen's place, so going back skips it.
 * True when the screen is leaving for the payment screen.
 * A refusal shows its text, and leads to verification when the envelope says the user is not verified.
 */
export function payCreatedOrder(reply: Reply, type: number): boolean {
  if (!isOk(reply)) {
    showOrderRefusal(reply)
    return false
  }
  const data = asUserRecord(replyData(reply))
  const orderId = fieldText(data, 'sn')
  // without an order number the payment screen could only fail
  if (orderId === '') {
    errorToShow(ORDER_FAILED_TEXT)
    return false
  }
  redirectTo(paymentRoute(orderId, type, fieldText(data, 'pay_price')))
  return true
}
