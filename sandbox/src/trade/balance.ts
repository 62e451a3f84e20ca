import type { Db } from '../db/open'

// The platform balance moves only together with a ledger entry, so a balance is always the sum of its entries.
// Callers run these inside their transaction.

/** The kinds of movement in the ledger, stored and shown to the user as they stand. */
export const BALANCE_KIND = {
  recharge: '充值',
  withdrawal: '提现',
  withdrawalFee: '提现服务费',
  resaleIncome: '转售收入',
  purchase: '购买藏品',
} as const

export type BalanceKind = (typeof BALANCE_KIND)[keyof typeof BALANCE_KIND]

function recordEntry(db: Db, userId: number, kind: BalanceKind, amountCents: number, balanceAfter: number, now: number): void {
  db.prepare('INSERT INTO balance_entries (user_id, kind, amount_cents, balance_after_cents, created_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    kind,
    amountCents,
    balanceAfter,
    now,
  )
}

/** Adds to the user's balance under `kind`; returns the new balance. */
export function creditBalance(db: Db, userId: number, amountCents: number, kind: BalanceKind, now: number): number {
  const after = db
    .prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE id = ? RETURNING balance_cents')
    .pluck()
    .get(amountCents, userId) as number
  recordEntry(db, userId, kind, amountCents, after, now)
  return after
}

/** Takes from the user's balance when it covers the amount; returns the new balance, or undefined when it does not. */
export function debitBalance(db: Db, userId: number, amountCents: number, kind: BalanceKind, now: number): number | undefined {
  const after = db
    .prepare('UPDATE users SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ? RETURNING balance_cents')
    .pluck()
    .get(amountCents, userId, amountCents) as number | undefined
  if (after !== undefined) recordEntry(db, userId, kind, -amountCents, after, now)
  return after
}
