import { randomBytes } from 'node:crypto'
import type { Db } from '../db/open'
import { creditRecharge } from '../payouts/recharge'
import { completeOrderPayment } from './completeOrder'

// Work handed to the provider's pages. Each page is addressed by a random reference alone, so knowing a
// user or order id gives no way to a page; settling it changes the database as the provider's callback would.

export type Purpose = 'order' | 'wallet_open' | 'wallet_fee' | 'recharge'
export type PaymentStatus = 'pending' | 'succeeded' | 'failed'

export interface ProviderPayment {
  id: number
  ref: string
  user_id: number
  purpose: Purpose
  channel: string
  order_group: string | null
  amount_cents: number
  status: PaymentStatus
  created_at: number
  settled_at: number | null
  expires_at: number | null
}

export function newRef(): string {
  return randomBytes(16).toString('hex')
}

export const REF = /^[0-9a-f]{32}$/

export function paymentByRef(db: Db, ref: string): ProviderPayment | null {
  if (!REF.test(ref)) return null
  return (db.prepare('SELECT * FROM provider_payments WHERE ref = ?').get(ref) as ProviderPayment | undefined) ?? null
}

/** One of the user's own payments; null when it does not exist or belongs to someone else. */
export function userPayment(db: Db, userId: number, id: number): ProviderPayment | null {
  return (db.prepare('SELECT * FROM provider_payments WHERE id = ? AND user_id = ?').get(id, userId) as ProviderPayment | undefined) ?? null
}

/** The id of the latest payment that paid the user's order group; 0 when none did. */
export function paymentIdOfGroup(db: Db, userId: number, groupSn: string): number {
  const id = db
    .prepare("SELECT id FROM provider_payments WHERE purpose = 'order' AND order_group = ? AND user_id = ? AND status = 'succeeded' ORDER BY id DESC LIMIT 1")
    .pluck()
    .get(groupSn, userId) as number | undefined
  return id ?? 0
}

export function isExpired(p: { expires_at: number | null }, now: number): boolean {
  return p.expires_at !== null && p.expires_at <= now
}

export interface NewPayment {
  userId: number
  purpose: Purpose
  channel: string
  orderGroup?: string
  amountCents: number
  expiresAt: number
  now: number
}

/** A page for this work; a pending page for the same work that is still valid is handed out again. */
export function openPaymentPage(db: Db, p: NewPayment): ProviderPayment {
  return db.transaction(() => {
    const existing = db
      .prepare(
        `SELECT * FROM provider_payments
          WHERE user_id = ? AND purpose = ? AND channel = ? AND order_group IS ? AND amount_cents = ? AND status = 'pending'
            AND (expires_at IS NULL OR expires_at > ?)
          ORDER BY id DESC LIMIT 1`,
      )
      .get(p.userId, p.purpose, p.channel, p.orderGroup ?? null, p.amountCents, p.now) as ProviderPayment | undefined
    if (existing) return existing
    const id = db
      .prepare(
        `INSERT INTO provider_payments (ref, user_id, purpose, channel, order_group, amount_cents, status, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
      )
      .run(newRef(), p.userId, p.purpose, p.channel, p.orderGroup ?? null, p.amountCents, p.now, p.expiresAt).lastInsertRowid
    return db.prepare('SELECT * FROM provider_payments WHERE id = ?').get(id) as ProviderPayment
  })()
}

/** The page paying an order group through a wallet, valid while the group may still be paid. */
export function openOrderPage(
  db: Db,
  userId: number,
  channel: string,
  order: { groupSn: string; amountCents: number; deadline: number },
  now: number,
): ProviderPayment {
  return openPaymentPage(db, { userId, purpose: 'order', channel, orderGroup: order.groupSn, amountCents: order.amountCents, expiresAt: order.deadline, now })
}

/** A payment made on the spot (balance): recorded as settled, with its own reference for the receipt page. */
export function recordSettledPayment(db: Db, p: Omit<NewPayment, 'expiresAt'>): ProviderPayment {
  const id = db
    .prepare(
      `INSERT INTO provider_payments (ref, user_id, purpose, channel, order_group, amount_cents, status, created_at, settled_at)
       VALUES (?, ?, ?, ?, ?, ?, 'succeeded', ?, ?)`,
    )
    .run(newRef(), p.userId, p.purpose, p.channel, p.orderGroup ?? null, p.amountCents, p.now, p.now).lastInsertRowid
  return db.prepare('SELECT * FROM provider_payments WHERE id = ?').get(id) as ProviderPayment
}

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
