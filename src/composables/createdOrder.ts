import { isOk, replyData, replyMsg, type Reply } from '@/core/api'
import { errorToShow, redirectTo } from '@/core/uiHelpers'
import { handleRefusedOrder } from './realNameGate'
import { asUserRecord, fieldText } from '@/core/api/read'

export const PAYMENT_ROUTE = '/pages/payment/index'
/** for a refusal without a text, and for a "success" that names no order */
export const ORDER_FAILED_TEXT = '下单失败，请稍后重试'

/** The payment screen for an order: its number, the order kind (7 a drop, 8 a listing) and the amount. */
export function paymentScreenUrl(orderId: string, type: number, money: string): string {
  const query = new URLSearchParams({ order_id: orderId, type: String(type), money })
  return `${PAYMENT_ROUTE}?${query.toString()}`
}

/**
 * The reply to an order request: the payment screen takes this screen's place, so going back skips it.
 * True when the screen is leaving for the payment screen.
 * A refusal shows its text, and leads to verification when the envelope says the user is not verified.
 */
export function payCreatedOrder(reply: Reply, type: number): boolean {
  if (!isOk(reply)) {
    if (!handleRefusedOrder(reply)) errorToShow(replyMsg(reply) || ORDER_FAILED_TEXT)
    return false
  }
  const data = asUserRecord(replyData(reply))
  const orderId = fieldText(data, 'sn')
  // without an order number the payment screen could only fail
  if (orderId === '') {
    errorToShow(ORDER_FAILED_TEXT)
    return false
  }
  redirectTo(paymentScreenUrl(orderId, type, fieldText(data, 'pay_price')))
  return true
}
