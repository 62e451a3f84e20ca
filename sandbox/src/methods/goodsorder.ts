/*
 * Routes the order methods, from placing an order to cancelling it, and the consignment of owned
 * copies. They need a signed-in user through userMethod, except that the status check is built by
 * paymentMethod, which receives the field name 'type' and two handlers, one for orders and one for
 * recharges.
 */
import { consign } from '../collection/consign'
import { resaleRecords } from '../collection/resaleRecords'
import { withdrawConsignment } from '../collection/withdraw'
import { rechargeStatus } from '../payouts/recharge'
import { cancelOrder } from '../trade/cancelOrder'
import { createOrder } from '../trade/createOrder'
import { orderDetails } from '../trade/orderDetails'
import { myOrders } from '../trade/orderList'
import { checkOrderStatus } from '../trade/orderStatus'
import { paymentMethod } from './paymentType'
import { userMethod, type MethodTable } from './types'

export const goodsorderMethods: MethodTable = {
  'goodsorder.create': userMethod(createOrder),
  'goodsorder.myorder': userMethod(myOrders),
  'goodsorder.details': userMethod(orderDetails),
  'goodsorder.checkorderstatus': paymentMethod('type', checkOrderStatus, rechargeStatus),
  'goodsorder.delete': userMethod(cancelOrder),
  'goodsorder.give': userMethod(consign),
  'goodsorder.givecancel': userMethod(withdrawConsignment),
  'goodsorder.giverecord': userMethod(resaleRecords),
}
