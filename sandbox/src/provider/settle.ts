import type { Db } from '../db/open'
import { creditRecharge } from '../payouts/recharge'
import { completeOrderPayment } from '../trade/completeOrder'
import { isExpired, paymentByRef, type PaymentStatus, type ProviderPayment } from '../trade/providerPayments'

// What the provider's success does to each kind of work. It sits above the orders and the payouts it settles,
// so neither of them imports the other.

const FLAG_ON_SUCCESS: Record<string, Record<string, string>> = {
  wallet_open: { Adapay: 'huifu_open', Sandpay: 'sandpay_open' },
  wallet_fee: { Adapay: 'reg_charge', Sandpay: 'sandpay_recharge' },
}

export type SettleResult = { ok: true; payment: ProviderPayment } | { ok: false; msg: string; payment: ProviderPayment | null }

function applySuccess(db: Db, p: ProviderPayment, now: number): string | null {
  if (p.purpose === 'order') {
    const done = completeOrderPayment(db, p.user_id, p.order_group ?? '', p.channel, now)
    return done.ok ? null : done.msg
  }
  if (p.purpose === 'recharge') return creditRecharge(db, p, now)
  const column = FLAG_ON_SUCCESS[p.purpose]?.[p.channel]
  if (!column) return '该渠道不支持此业务'
  // The column name comes from the fixed table above, never from a request.
  db.prepare(`UPDATE users SET ${column} = 1 WHERE id = ?`).run(p.user_id)
  return null
}

/**
 * The provider's callback: settles a pending, unexpired page once. A success that can no longer be applied
 * (the order was cancelled meanwhile) settles as failed and says why.
 */
export function settlePayment(db: Db, ref: string, outcome: 'success' | 'failure', now: number): SettleResult {
  return db.transaction((): SettleResult => {
    const p = paymentByRef(db, ref)
    if (!p) return { ok: false, msg: '支付页面不存在', payment: null }
    if (p.status !== 'pending') return { ok: false, msg: '该页面已处理，不能重复操作', payment: p }
    if (isExpired(p, now)) return { ok: false, msg: '该页面已过期', payment: p }
    const refusal = outcome === 'success' ? applySuccess(db, p, now) : null
    const status: PaymentStatus = outcome === 'success' && refusal === null ? 'succeeded' : 'failed'
    db.prepare('UPDATE provider_payments SET status = ?, settled_at = ? WHERE id = ?').run(status, now, p.id)
    const settled = { ...p, status, settled_at: now }
    return refusal === null ? { ok: true, payment: settled } : { ok: false, msg: refusal, payment: settled }
  })()
}
