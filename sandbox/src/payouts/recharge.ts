import type { Db } from '../db/open'
import { getSetting } from '../db/settings'
import { fail, ok, type Envelope } from '../envelope'
import { orderSn } from '../ids'
import type { UserContext } from '../methods/types'
import { formatYuan } from '../money'
import { BALANCE_KIND, creditBalance } from '../trade/balance'
import { CHANNEL_CODES, isOpen, isWalletChannel, paymentMethods, walletFlags } from '../trade/channels'
import { secondsUntil } from '../trade/format'
import { optionalOrderRef, orderRef, paymentTypeParam } from '../trade/params'
import { providerPayReply } from '../trade/payReply'
import { openPaymentPage, type ProviderPayment } from '../trade/providerPayments'
import { tradeRules } from '../trade/settings'
import { picturePath } from '../urls'
import { oneOf, ParamError, type Params } from '../validate'
import { strictYuan } from './amounts'

// A recharge is an order of its own, paid on the provider's page through the payment screen (payment type 2)
// like any order; the provider's success credits the balance once, however many pages were opened for it.

export const RECHARGE_PAYMENT_TYPE = 2
export const MAX_RECHARGE_CENTS = 5_000_000

interface RechargeRow {
  id: number
  sn: string
  user_id: number
  amount_cents: number
  pay_status: 'unpaid' | 'paid'
  pay_deadline_at: number
  created_at: number
}

type RechargeState = 'unpaid' | 'paid' | 'expired'

/** Whether a payment call is about a recharge: its payment type reads as 2. A malformed one is not: the order's handlers refuse it. */
export function isRechargePayment(params: Params, name: string): boolean {
  try {
    return paymentTypeParam(params, name) === RECHARGE_PAYMENT_TYPE
  } catch (error) {
    if (error instanceof ParamError) return false
    throw error
  }
}

function ownRecharge(db: Db, userId: number, sn: string): RechargeRow | null {
  return (db.prepare('SELECT * FROM recharge_orders WHERE sn = ? AND user_id = ?').get(sn, userId) as RechargeRow | undefined) ?? null
}

function stateOf(order: RechargeRow, now: number): RechargeState {
  if (order.pay_status === 'paid') return 'paid'
  return order.pay_deadline_at > now ? 'unpaid' : 'expired'
}

const NO_ORDER = '订单不存在'
const REFUSALS: Record<Exclude<RechargeState, 'unpaid'>, string> = { paid: '订单已支付', expired: '订单已超时取消' }

function paymentIdOf(db: Db, order: RechargeRow): number {
  const id = db
    .prepare("SELECT id FROM provider_payments WHERE purpose = 'recharge' AND order_group = ? AND user_id = ? AND status = 'succeeded' ORDER BY id DESC LIMIT 1")
    .pluck()
    .get(order.sn, order.user_id) as number | undefined
  return id ?? 0
}

/** "user.recharge": a recharge order of `money` yuan, for the payment screen. */
export function createRecharge({ db, params, userId, now }: UserContext): Envelope {
  const cents = strictYuan(params, 'money', '充值金额')
  if (cents > MAX_RECHARGE_CENTS) return fail(`单笔充值金额最高 ${formatYuan(MAX_RECHARGE_CENTS)} 元`)
  const at = now()
  const sn = orderSn(at)
  db.prepare('INSERT INTO recharge_orders (sn, user_id, amount_cents, pay_deadline_at, created_at) VALUES (?, ?, ?, ?, ?)').run(
    sn,
    userId,
    cents,
    at + tradeRules(db).payMs,
    at,
  )
  return ok({ order_id: sn, money: formatYuan(cents) })
}

function rechargeNamed(ctx: UserContext, name: string): RechargeRow | null {
  return ownRecharge(ctx.db, ctx.userId, orderRef(ctx.params, name))
}

/** "payments.checkpay" for a recharge: the record the payment screen confirms; a paid one still shows. */
export function rechargeCheckPay(ctx: UserContext): Envelope {
  const order = rechargeNamed(ctx, 'ids')
  if (!order) return fail(NO_ORDER)
  const at = ctx.now()
  const state = stateOf(order, at)
  if (state === 'expired') return fail(REFUSALS.expired)
  return ok({
    order_id: order.sn,
    group_sn: order.sn,
    image: ctx.url(picturePath('badge', 'recharge', '充值')),
    goods_name: '余额充值',
    author_name: getSetting(ctx.db, 'shop_name') ?? '',
    goods_code: order.sn,
    money: formatYuan(order.amount_cents),
    pay_status: state === 'paid' ? 1 : 0,
    pay_time: secondsUntil(order.pay_deadline_at, at),
  })
}

/** "goodsorder.checkorderstatus" for a recharge: still to pay (1) or paid (2, with the payment's id). */
export function rechargeStatus(ctx: UserContext): Envelope {
  const order = rechargeNamed(ctx, 'order_id')
  if (!order) return fail(NO_ORDER)
  const state = stateOf(order, ctx.now())
  if (state === 'paid') return ok(2, REFUSALS.paid, { payment_id: paymentIdOf(ctx.db, order) })
  return state === 'expired' ? fail(REFUSALS.expired) : ok(1, '订单待支付')
}

/** "payments.getlist" for a recharge: the channels, of which the balance cannot pay it. */
export function rechargePaymentList(ctx: UserContext): Envelope {
  const ref = optionalOrderRef(ctx.params, 'order_id', 'group_sn')
  if (ref && !ownRecharge(ctx.db, ctx.userId, ref)) return fail(NO_ORDER)
  return ok(paymentMethods(ctx.db, walletFlags(ctx.db, ctx.userId)))
}

/** "user.pay" for a recharge: the provider's page through one of the user's open wallets. */
export function rechargePay(ctx: UserContext): Envelope {
  const { db, params, userId } = ctx
  const code = oneOf(params, 'payment_code', '支付方式', CHANNEL_CODES)
  const ref = orderRef(params, 'ids')
  if (!isWalletChannel(code)) throw new ParamError('充值请选择钱包支付')
  if (!isOpen(code, walletFlags(db, userId))) return fail('请先开通钱包')
  const order = ownRecharge(db, userId, ref)
  if (!order) return fail(NO_ORDER)
  const at = ctx.now()
  const state = stateOf(order, at)
  if (state !== 'unpaid') return fail(REFUSALS[state])
  const payment = openPaymentPage(db, {
    userId,
    purpose: 'recharge',
    channel: code,
    orderGroup: order.sn,
    amountCents: order.amount_cents,
    expiresAt: order.pay_deadline_at,
    now: at,
  })
  return ok(providerPayReply(payment, ctx.url), '', { payment_id: payment.id })
}

/** The provider's success for a recharge page: the order is paid and the balance credited, once; null when done. */
export function creditRecharge(db: Db, p: ProviderPayment, now: number): string | null {
  const paid = db
    .prepare("UPDATE recharge_orders SET pay_status = 'paid', paid_at = ? WHERE sn = ? AND user_id = ? AND pay_status = 'unpaid' AND pay_deadline_at > ?")
    .run(now, p.order_group ?? '', p.user_id, now).changes
  if (paid !== 1) return '订单已支付或已超时'
  creditBalance(db, p.user_id, p.amount_cents, BALANCE_KIND.recharge, now)
  return null
}
