/*
 * Shows a payment page by its reference and takes the result of its two buttons. GET picks one of
 * four answers: not found, already settled, expired, or the open page with its facts and buttons.
 * POST checks the posted result, leaves all state changes to settlePayment and turns what that
 * returns into a finished page.
 */
import type { FastifyInstance } from 'fastify'
import { maskMobile } from '../accounts/masks'
import type { Db } from '../db/open'
import { html } from '../html'
import { formatYuan } from '../money'
import { channelName } from '../trade/channels'
import { formatTime } from '../trade/format'
import { findOrderGroup, notPayable } from '../trade/orderGroup'
import { goodsInfo } from '../trade/orderRecord'
import { isExpired, paymentByRef, type ProviderPayment, type Purpose } from '../trade/providerPayments'
import { facts, finishedPage, outcomeButtons, providerDocument } from './look'
import { PROVIDER_PREFIX } from './paths'
import { settlePayment } from './settle'

// The provider's page for one piece of work: paying an order, opening a wallet, paying a wallet fee or a
// recharge. Its buttons stand in for the provider's callback.

interface Labels {
  title: string
  success: string
  failure: string
}

const LABELS: Record<Purpose, Labels> = {
  order: { title: '订单支付', success: '支付成功', failure: '支付失败' },
  wallet_open: { title: '开通钱包', success: '开通成功', failure: '开通失败' },
  wallet_fee: { title: '钱包服务费', success: '支付成功', failure: '支付失败' },
  recharge: { title: '余额充值', success: '充值成功', failure: '充值失败' },
}

function mobileOf(db: Db, userId: number): string {
  // A user that is not found gives an empty string to mask instead of an error.
  return maskMobile((db.prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(userId) as string | undefined) ?? '')
}

/**
 * Meant for payments that are no longer pending: a status other than succeeded is worded as a
 * failure.
 */
function settledPage(p: ProviderPayment): string {
  const labels = LABELS[p.purpose]
  return finishedPage(labels.title, p.status === 'succeeded' ? labels.success : labels.failure, '该页面已处理完毕。')
}

function openPage(db: Db, p: ProviderPayment): string {
  const labels = LABELS[p.purpose]
  const rows: [string, string][] = [
    ['渠道', channelName(db, p.channel)],
    ['账户', mobileOf(db, p.user_id)],
  ]
  if (p.purpose === 'order') {
    const group = findOrderGroup(db, p.user_id, p.order_group ?? '')
    // The payment may still be pending while its order can no longer be paid. The refusal then
    // replaces the buttons, and the payment row is left as it is.
    const refusal = notPayable(group)
    if (refusal) return finishedPage(labels.title, refusal, '无需支付。')
    const goods = goodsInfo(db, group?.orders[0]?.goods_id ?? 0)
    rows.push(['商品', goods.name], ['订单号', group?.groupSn ?? ''])
  }
  if (p.expires_at !== null) rows.push(['有效期至', formatTime(p.expires_at)])
  // Opening a wallet costs nothing, so no amount is shown.
  const amount = p.purpose === 'wallet_open' ? '' : html`<p class="amount">￥${formatYuan(p.amount_cents)}</p>`
  const body = html`<div class="card">${amount}${facts(rows)}${outcomeButtons(labels.success, labels.failure)}</div>
<p class="muted">开发替身：按钮模拟支付机构的回调结果。</p>`
  return providerDocument(labels.title, body)
}

export function registerPayPages(app: FastifyInstance, db: Db, now: () => number): void {
  const path = `${PROVIDER_PREFIX}pay/:ref`

  app.get(path, async (request, reply) => {
    reply.type('text/html; charset=utf-8')
    const at = now()
    const p = paymentByRef(db, (request.params as { ref: string }).ref)
    if (!p) return reply.status(404).send(finishedPage('支付页面', '页面不存在', '请在应用中重新发起。'))
    // Status is checked before expiry, so a settled payment keeps showing its outcome after its
    // time has run out.
    if (p.status !== 'pending') return reply.send(settledPage(p))
    if (isExpired(p, at)) return reply.send(finishedPage(LABELS[p.purpose].title, '该页面已过期', '请在应用中重新发起。'))
    return reply.send(openPage(db, p))
  })

  app.post(path, async (request, reply) => {
    reply.type('text/html; charset=utf-8')
    const body = request.body as Record<string, unknown> | undefined
    const result = body?.result
    // Anything but the two exact words is answered with 400 before the payment is looked up, so a
    // bad post settles nothing. The body may be undefined.
    if (result !== 'success' && result !== 'failure') return reply.status(400).send(finishedPage('支付页面', '请求无效'))
    const settled = settlePayment(db, (request.params as { ref: string }).ref, result, now())
    // The payment is null just for an unknown reference; the other refusals carry it, so the page
    // can use the title of its purpose.
    if (!settled.payment) return reply.status(404).send(finishedPage('支付页面', '页面不存在', '请在应用中重新发起。'))
    const labels = LABELS[settled.payment.purpose]
    // Here ok means the result was recorded, not that money was paid: a pressed failure button
    // also arrives here, so the wording depends on result.
    if (settled.ok) return reply.send(finishedPage(labels.title, result === 'success' ? labels.success : labels.failure))
    // Covers a page already settled, one that expired, and a success that could not be applied.
    return reply.send(finishedPage(labels.title, settled.msg))
  })
}
