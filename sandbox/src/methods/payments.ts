import { fail, ok } from '../envelope'
import { formatYuan } from '../money'
import { payPagePath } from '../provider/paths'
import { CHANNEL_CODES, channelName, enabledChannels, isOpen, paymentMethods, walletFlags } from '../trade/channels'
import { completeOrderPayment } from '../trade/completeOrder'
import { formatTime } from '../trade/format'
import { findOrderGroup, notPayable } from '../trade/orderGroup'
import { paymentOrderRecord } from '../trade/orderRecord'
import { orderRef } from '../trade/params'
import { openPaymentPage, recordSettledPayment, type ProviderPayment } from '../trade/providerPayments'
import { expireDueOrders } from '../trade/release'
import { ParamError, integer, oneOf, type Params } from '../validate'
import { userMethod, type MethodTable } from './types'

/** Payment types that pay orders: 1 an order, 7 a drop order, 8 a market order. */
const ORDER_PAYMENT_TYPES = [1, 7, 8]

function orderPaymentType(params: Params, name: string): number {
  const type = integer(params, name, '支付类型', { min: 0, max: 99 })
  if (!ORDER_PAYMENT_TYPES.includes(type)) throw new ParamError('暂不支持该支付类型')
  return type
}

/** An order reference that may come under either name; '' when neither was sent. */
function optionalOrderRef(params: Params, ...names: string[]): string {
  for (const name of names) {
    if (params[name] !== undefined && params[name] !== null && params[name] !== '') return orderRef(params, name)
  }
  return ''
}

const PAYMENT_STATUS = { succeeded: 2, failed: 1, pending: 0 } as const
const PAYMENT_STATUS_NAME = { succeeded: '支付成功', failed: '支付失败', pending: '待支付' } as const

export const paymentsMethods: MethodTable = {
  /** The channels with the user's state of each: open or not, and which one is chosen by default. */
  'payments.getlist': userMethod(({ db, params, userId }) => {
    integer(params, 'type', '支付类型', { min: 0, max: 99, default: 0 })
    const ref = optionalOrderRef(params, 'order_id', 'group_sn')
    if (ref && !findOrderGroup(db, userId, ref)) return fail('订单不存在')
    return ok(paymentMethods(db, walletFlags(db, userId)))
  }),

  /** The order record the payment screen confirms. */
  'payments.checkpay': userMethod(({ db, params, userId, now, url }) => {
    const ref = orderRef(params, 'ids')
    orderPaymentType(params, 'payment_type')
    const at = now()
    expireDueOrders(db, at)
    const group = findOrderGroup(db, userId, ref)
    const refusal = notPayable(group)
    if (!group || (refusal && group.state !== 'paid')) return fail(refusal ?? '订单不存在')
    return ok(paymentOrderRecord(db, group, at, url))
  }),

  /**
   * Starts paying an order group. A wallet channel answers with the provider's page; the balance pays at
   * once and answers with its receipt page, so the app learns the result the same way on return.
   */
  'user.pay': userMethod(({ db, params, userId, now, url }) => {
    const code = oneOf(params, 'payment_code', '支付方式', CHANNEL_CODES)
    const ref = orderRef(params, 'ids')
    orderPaymentType(params, 'payment_type')
    integer(params, 'term_type', '终端类型', { min: 0, max: 9, default: 3 })
    if (code === 'wechatpay') return fail('暂不支持微信支付，请选择其他支付方式')
    if (!enabledChannels(db).some((c) => c.code === code)) return fail('该支付方式暂不可用')
    const at = now()
    expireDueOrders(db, at)
    const group = findOrderGroup(db, userId, ref)
    const refusal = notPayable(group)
    if (refusal || !group) return fail(refusal ?? '订单不存在')
    const user = walletFlags(db, userId)
    if (!isOpen(code, user)) return fail(`请先开通${channelName(db, code)}`)

    let payment: ProviderPayment
    if (code === 'balancepay') {
      if (user.balance_cents < group.amountCents) return fail('余额不足，请选择其他支付方式')
      const paid = db.transaction(() => {
        const done = completeOrderPayment(db, userId, group.groupSn, code, at)
        if (!done.ok) return done
        const after = db
          .prepare('UPDATE users SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ? RETURNING balance_cents')
          .pluck()
          .get(done.amountCents, userId, done.amountCents) as number | undefined
        if (after === undefined) throw new Error('balance changed during payment')
        db.prepare("INSERT INTO balance_entries (user_id, kind, amount_cents, balance_after_cents, created_at) VALUES (?, '购买藏品', ?, ?, ?)").run(
          userId,
          -done.amountCents,
          after,
          at,
        )
        return { ok: true as const, payment: recordSettledPayment(db, { userId, purpose: 'order', channel: code, orderGroup: group.groupSn, amountCents: done.amountCents, now: at }) }
      })()
      if (!paid.ok) return fail(paid.msg)
      payment = paid.payment
    } else {
      payment = openPaymentPage(db, {
        userId,
        purpose: 'order',
        channel: code,
        orderGroup: group.groupSn,
        amountCents: group.amountCents,
        expiresAt: group.deadline,
        now: at,
      })
    }
    return ok(
      { resp_code: 'C00000', pay_url: url(payPagePath(payment.ref)), resp_desc: code === 'balancepay' ? '余额支付成功' : '', payment_id: payment.id },
      '',
      { payment_id: payment.id },
    )
  }),

  /** One of the user's payments (by `payment_id`, or `id`): 2 paid, 1 failed, 0 still open. */
  'payments.getinfo': userMethod(({ db, params, userId }) => {
    const name = params.payment_id !== undefined ? 'payment_id' : 'id'
    const id = integer(params, name, '支付记录编号', { min: 1, max: Number.MAX_SAFE_INTEGER })
    const p = db.prepare('SELECT * FROM provider_payments WHERE id = ? AND user_id = ?').get(id, userId) as ProviderPayment | undefined
    if (!p) return fail('支付记录不存在')
    return ok({
      id: p.id,
      status: PAYMENT_STATUS[p.status],
      status_name: PAYMENT_STATUS_NAME[p.status],
      money: formatYuan(p.amount_cents),
      payment_code: p.channel,
      payment_name: channelName(db, p.channel),
      purpose: p.purpose,
      order_id: p.order_group ?? '',
      group_sn: p.order_group ?? '',
      ctime: formatTime(p.created_at),
      pay_time: formatTime(p.settled_at),
    })
  }),
}
