import type { Db } from '../db/open'
import { BALANCE_KIND, debitBalance } from './balance'
import { completeOrderPayment } from './completeOrder'
import { recordSettledPayment, type ProviderPayment } from './providerPayments'

export type BalancePayment = { ok: true; payment: ProviderPayment } | { ok: false; msg: string }

/**
 * Pays the user's order group from the platform balance at once: the order is completed, the balance debited
 * and a settled payment recorded for the receipt page, all in one transaction.
 */
export function payFromBalance(db: Db, userId: number, groupSn: string, now: number): BalancePayment {
  return db.transaction((): BalancePayment => {
    const done = completeOrderPayment(db, userId, groupSn, 'balancepay', now)
    if (!done.ok) return done
    if (debitBalance(db, userId, done.amountCents, BALANCE_KIND.purchase, now) === undefined) throw new Error('balance changed during payment')
    const payment = recordSettledPayment(db, { userId, purpose: 'order', channel: 'balancepay', orderGroup: groupSn, amountCents: done.amountCents, now })
    return { ok: true, payment }
  })()
}
