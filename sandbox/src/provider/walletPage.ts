/*
 * Serves the read-only wallet page found by its reference. The handler answers not found or
 * expired first, and otherwise reads the holder afresh, so the balance is the one at the time of
 * the request. It changes no data itself.
 */
import type { FastifyInstance } from 'fastify'
import { maskMobile, maskName } from '../accounts/masks'
import type { Db } from '../db/open'
import { html } from '../html'
import { formatYuan } from '../money'
import { channelName } from '../trade/channels'
import { walletPageByRef } from '../trade/walletPages'
import { facts, finishedPage, providerDocument } from './look'
import { PROVIDER_PREFIX } from './paths'

interface Holder {
  mobile: string
  true_name: string
  balance_cents: number
}

/** The home page of an opened wallet at the provider. The stand-in shows the holder and the balance. */
export function registerWalletPages(app: FastifyInstance, db: Db, now: () => number): void {
  app.get(`${PROVIDER_PREFIX}wallet/:ref`, async (request, reply) => {
    reply.type('text/html; charset=utf-8')
    const page = walletPageByRef(db, (request.params as { ref: string }).ref)
    if (!page) return reply.status(404).send(finishedPage('我的钱包', '页面不存在', '请在应用中重新进入钱包。'))
    // The moment of expiry itself counts as expired. The answer is still a normal page, not an
    // error status.
    if (page.expires_at <= now()) return reply.send(finishedPage('我的钱包', '该页面已过期', '请在应用中重新进入钱包。'))
    // If the user row is missing, the page shows a zero balance and masks empty strings.
    const u = db.prepare('SELECT mobile, true_name, balance_cents FROM users WHERE id = ?').get(page.user_id) as Holder | undefined
    const name = channelName(db, page.channel)
    const body = html`<div class="card"><p class="state">${name}已开通</p>
<p class="amount">￥${formatYuan(u?.balance_cents ?? 0)}</p>
${facts([
  ['账户', maskMobile(u?.mobile ?? '')],
  ['户名', maskName(u?.true_name ?? '')],
])}</div>
<p class="muted">开发替身：钱包余额即平台余额。返回 Ormivale 继续使用。</p>`
    return reply.send(providerDocument(name, body))
  })
}
