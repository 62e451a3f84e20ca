/*
 * Serves the provider pages on a Fastify app. registerProvider opens one child scope holding a
 * form parser, an expiry step before each handler and shared response headers, then adds the index
 * of pending payments, the pay pages and the wallet pages to it. Routes registered in that scope
 * get all of this without asking; routes outside it are unaffected.
 */
import type { FastifyInstance } from 'fastify'
import { maskMobile } from '../accounts/masks'
import type { Db } from '../db/open'
import { PAGE_CSP, documentPage, html } from '../html'
import { formatYuan } from '../money'
import { expireDueOrders } from '../trade/release'
import { PROVIDER_PREFIX } from './paths'
import { registerPayPages } from './payPage'
import { registerTestRoutes } from './testRoutes'
import { registerWalletPages } from './walletPage'

// Stand-ins for the outside payment provider. The client opens these pages outside the app; their buttons
// change the database as the provider's callback would.

export { PROVIDER_PREFIX }

/**
 * A purpose missing here is shown under its raw name in the index.
 */
const PURPOSE_NAMES: Record<string, string> = {
  order: '订单支付',
  wallet_open: '开通钱包',
  wallet_fee: '钱包服务费',
  recharge: '余额充值',
}

interface PendingRow {
  purpose: string
  channel: string
  amount_cents: number
  mobile: string
  created_at: number
}

export interface ProviderOptions {
  /** Test-only set-up routes under /sandbox/test/; off unless SANDBOX_TEST_ROUTES=1. */
  testRoutes?: boolean
}

export function registerProvider(
  app: FastifyInstance,
  db: Db,
  now: () => number = Date.now,
  options: ProviderOptions = {},
): void {
  // An explicit option wins over the environment: false keeps the routes off even when the
  // variable is 1. The variable is read when this function runs, not at import.
  if (options.testRoutes ?? process.env.SANDBOX_TEST_ROUTES === '1') app.register(async (scope) => registerTestRoutes(scope, db))
  app.register(async (scope) => {
    // The provider pages post plain HTML forms.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      // When a field is repeated, the last value wins.
      done(null, Object.fromEntries(new URLSearchParams(String(body))))
    })
    // as before an API call: the pages show and settle orders with expiry applied
    scope.addHook('preHandler', async () => {
      expireDueOrders(db, now())
    })
    scope.addHook('onSend', async (_request, reply) => {
      reply.header('Content-Security-Policy', PAGE_CSP).header('Cache-Control', 'no-store')
    })

    scope.get(PROVIDER_PREFIX, async (_request, reply) => {
      // A null expires_at means the payment does not expire. One that expires exactly now is
      // already left out. The reference is not selected, because knowing it is enough to open the
      // page.
      const rows = db
        .prepare(
          `SELECT p.purpose, p.channel, p.amount_cents, u.mobile, p.created_at
             FROM provider_payments p JOIN users u ON u.id = p.user_id
            WHERE p.status = 'pending' AND (p.expires_at IS NULL OR p.expires_at > ?) ORDER BY p.created_at DESC LIMIT 50`,
        )
        .all(now()) as PendingRow[]
      const list = rows.length
        ? html`<table><tr><th>事项</th><th>渠道</th><th>金额</th><th>用户</th></tr>${rows.map(
            (r) => html`<tr><td>${PURPOSE_NAMES[r.purpose] ?? r.purpose}</td><td>${r.channel}</td><td>￥${formatYuan(r.amount_cents)}</td><td>${maskMobile(r.mobile)}</td></tr>`,
          )}</table>`
        : html`<p class="muted">暂无待处理的支付。</p>`
      const body = html`<h1>支付服务（开发替身）</h1>
<div class="card"><p>这里模拟外部支付机构：开通钱包、缴纳服务费和订单支付的页面由应用在外部打开，页面上的按钮会像机构回调一样改变数据。</p></div>
<div class="card"><h2>待处理</h2>${list}</div>`
      return reply.type('text/html; charset=utf-8').send(documentPage('支付服务', body))
    })

    // These go on scope rather than app, otherwise their form posts would find no parser and due
    // orders would not be expired first.
    registerPayPages(scope, db, now)
    registerWalletPages(scope, db, now)
  })
}
