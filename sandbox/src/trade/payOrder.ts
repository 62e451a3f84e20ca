import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { integer, oneOf } from '../validate'
import { payFromBalance } from './balancePayment'
import { CHANNEL_CODES, SELLER_CHANNEL_REFUSED, channelName, enabledChannels, isOpen, isWalletChannel, walletFlags } from './channels'
import { findOrderGroup, notPayable } from './orderGroup'
import { orderPaymentType, orderRef } from './params'
import { providerPayReply } from './payReply'
import { openOrderPage, type ProviderPayment } from './providerPayments'
import { sellerWallets } from './sellerWallets'

/**
 * "user.pay": starts paying an order group. A wallet channel answers with the provider's page; the balance pays at
 * once and answers with its receipt page, so the app learns the result the same way on return. A market order
 * goes only through a wallet its sellers are paid through.
 */
export function payOrder(ctx: UserContext): Envelope {
  const { db, params, userId, now, url } = ctx
  const code = oneOf(params, 'payment_code', '支付方式', CHANNEL_CODES)
  const ref = orderRef(params, 'ids')
  orderPaymentType(params, 'payment_type')
  integer(params, 'term_type', '终端类型', { min: 0, max: 9, default: 3 })
  if (code === 'wechatpay') return fail('暂不支持微信支付，请选择其他支付方式')
  if (!enabledChannels(db).some((c) => c.code === code)) return fail('该支付方式暂不可用')
  const at = now()
  const group = findOrderGroup(db, userId, ref)
  const refusal = notPayable(group)
  if (refusal || !group) return fail(refusal ?? '订单不存在')
  const taken = sellerWallets(db, group)
  if (taken && isWalletChannel(code) && !taken.includes(code)) return fail(SELLER_CHANNEL_REFUSED)
  const user = walletFlags(db, userId)
  if (!isOpen(code, user)) return fail(`请先开通${channelName(db, code)}`)

  let payment: ProviderPayment
  if (code === 'balancepay') {
    if (user.balance_cents < group.amountCents) return fail('余额不足，请选择其他支付方式')
    const paid = payFromBalance(db, userId, group.groupSn, at)
    if (!paid.ok) return fail(paid.msg)
    payment = paid.payment
  } else {
    payment = openOrderPage(db, userId, code, group, at)
  }
  return ok(providerPayReply(payment, url, code === 'balancepay' ? '余额支付成功' : ''), '', { payment_id: payment.id })
}
