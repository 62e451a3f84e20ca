/*
 * Sends the payment list and the payment check to either the order's or the recharge's handler by
 * payment type, read from `type` or `payment_type`; payment details have one handler.
 */
import { rechargeCheckPay, rechargePaymentList } from '../payouts/recharge'
import { checkPay } from '../trade/checkPay'
import { paymentInfo } from '../trade/paymentInfo'
import { paymentList } from '../trade/paymentList'
import { paymentMethod } from './paymentType'
import { userMethod, type MethodTable } from './types'

export const paymentsMethods: MethodTable = {
  'payments.getlist': paymentMethod('type', paymentList, rechargePaymentList),
  'payments.checkpay': paymentMethod('payment_type', checkPay, rechargeCheckPay),
  'payments.getinfo': userMethod(paymentInfo),
}
