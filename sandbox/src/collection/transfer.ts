import { findRecipient } from '../accounts/recipient'
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { phone } from '../validate'
import { withFreeCopy } from './freeCopy'
import { copySnParam } from './params'

export const TRANSFERRED = '转赠成功'

/**
 * "market.turnAdd": gives the caller's copy to another verified user, found by mobile number. Only a held
 * copy of goods that may be given away moves; ownership changes and the transfer record is written in one
 * transaction, so a repeated request finds the copy no longer the caller's.
 */
export function transferCopy({ db, params, userId, now }: UserContext): Envelope {
  const sn = copySnParam(params)
  const mobile = phone(params)
  const at = now()
  return withFreeCopy(db, sn, userId, at, 'transfer', (copy) => {
    const recipient = findRecipient(db, mobile, userId)
    if (!recipient.ok) return fail(recipient.msg)

    const moved = db
      .prepare(
        `UPDATE copies SET owner_id = ?, source = 'transfer', paid_cents = 0, acquired_at = ?
          WHERE id = ? AND owner_id = ? AND state = 'held'`,
      )
      .run(recipient.user.id, at, copy.copy_id, userId)
    if (moved.changes !== 1) return fail('该藏品当前不能转赠')
    db.prepare('INSERT INTO transfers (copy_id, from_user_id, to_user_id, created_at) VALUES (?, ?, ?, ?)').run(
      copy.copy_id,
      userId,
      recipient.user.id,
      at,
    )
    return ok(null, TRANSFERRED)
  })
}
