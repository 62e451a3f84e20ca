import { checkPay } from '../trade/checkPay'
import { paymentInfo } from '../trade/paymentInfo'
import { paymentList } from '../trade/paymentList'
import { userMethod, type MethodTable } from './types'

export const paymentsMethods: MethodTable = {
  'payments.getlist': userMethod(paymentList),
  'payments.checkpay': userMethod(checkPay),
  'payments.getinfo': userMethod(paymentInfo),
}
