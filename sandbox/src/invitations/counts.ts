import type { Db } from '../db/open'

// Who counts for whom. An invitee is a user whose referrer is the caller; a valid invitation is an invitee who
// passed real-name verification; "has order" is an invitee with a paid order of any kind.

/** SQL for the moment invitee `i` began to count: the later of being referred and being verified. */
export const COUNTED_SINCE = 'MAX(COALESCE(i.verified_at, i.created_at), COALESCE(i.referred_at, i.created_at))'

/** SQL for whether user `i` has paid for an order. */
export const HAS_PAID_ORDER = "EXISTS (SELECT 1 FROM orders o WHERE o.user_id = i.id AND o.pay_status = 'paid')"

export interface InviteCounts {
  /** every invitee */
  number: number
  /** verified invitees: the valid invitations */
  real_number: number
  /** invitees with a paid order */
  has_order_number: number
}

export function inviteCounts(db: Db, userId: number): InviteCounts {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS number, COALESCE(SUM(i.real_status = 1), 0) AS real_number, COALESCE(SUM(${HAS_PAID_ORDER}), 0) AS has_order_number
         FROM users i WHERE i.referrer_id = ?`,
    )
    .get(userId) as InviteCounts
  return { number: row.number, real_number: row.real_number, has_order_number: row.has_order_number }
}

/** The valid invitations of a user: what the ranking and the reward tiers count. */
export function validInvitations(db: Db, userId: number): number {
  return db.prepare('SELECT COUNT(*) FROM users i WHERE i.referrer_id = ? AND i.real_status = 1').pluck().get(userId) as number
}
