import { randomBytes } from 'node:crypto'
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { realNameClaim } from './identity'
import { userById } from './users'

export const ALREADY_VERIFIED_MSG = '您已经认证过了'
export const CARD_TAKEN_MSG = '该身份证号已被其他账号认证'

/** A chain address for a newly verified user: random, as a wallet key pair would make it. */
function newChainAddress(): string {
  return `0x${randomBytes(20).toString('hex')}`
}

/** "user.realName": stores name, ID number and phone once they pass the check, and assigns the chain address. */
export function verifyRealName({ db, params, userId, now }: UserContext): Envelope {
  if (userById(db, userId)?.real_status === 1) return fail(ALREADY_VERIFIED_MSG)
  const claim = realNameClaim(params, now())
  return db.transaction((): Envelope => {
    const taken = db.prepare('SELECT 1 FROM users WHERE card = ? AND real_status = 1 AND id <> ?').pluck().get(claim.card, userId)
    if (taken !== undefined) return fail(CARD_TAKEN_MSG)
    const changed = db
      .prepare(
        'UPDATE users SET real_status = 1, true_name = ?, card = ?, real_phone = ?, kms_id = ? WHERE id = ? AND real_status = 0',
      )
      .run(claim.trueName, claim.card, claim.mobile, newChainAddress(), userId).changes
    return changed === 1 ? ok(null, '认证成功') : fail(ALREADY_VERIFIED_MSG)
  })()
}
