import { randomBytes } from 'node:crypto'
import type { Db } from '../db/open'

// Work handed to the provider's pages. Each page is addressed by a random reference alone, so knowing a
// user or order id gives no way to a page; settling it (provider/settle.ts) changes the database as the
// provider's callback would.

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
