// Small records for the invitation tests: invitees of a referrer in any state, and reward tiers.
import type { Db } from '../src/db/open'
import { makeBuyer, makeDrop, type Buyer } from './tradeFixtures'

export interface InviteeOptions {
  verified?: boolean
  /** has a paid order */
  paid?: boolean
  /** when it joined and was verified, so it began to count then */
  at?: number
}

let orders = 0

/** A user referred by `referrerId` at registration. */
export function makeInvitee(db: Db, referrerId: number, o: InviteeOptions = {}): Buyer {
  const { verified = true, paid = false, at = Date.now() } = o
  const user = makeBuyer(db, { verified, wallet: false })
  db.prepare('UPDATE users SET referrer_id = ?, created_at = ?, verified_at = ? WHERE id = ?').run(referrerId, at, verified ? at : null, user.id)
  if (paid) {
    orders += 1
    db.prepare(
      `INSERT INTO orders (sn, group_sn, user_id, kind, goods_id, amount_cents, pay_status, pay_deadline_at, created_at, paid_at)
       VALUES (?, ?, ?, 'drop', ?, 100, 'paid', ?, ?, ?)`,
    ).run(`IO${orders}`, `IO${orders}`, user.id, makeDrop(db), at, at, at)
  }
  return user
}

/** A tier that needs `number` valid invitations and pays a copy of `goods`. */
export function makeTier(db: Db, number: number, goods: number): number {
  return Number(db.prepare('INSERT INTO invite_reward_tiers (number, goods_id, sort) VALUES (?, ?, ?)').run(number, goods, number).lastInsertRowid)
}
