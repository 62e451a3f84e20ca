import { BAD_INVITE_CODE, inviteCodeParam } from '../accounts/rules'
import { UNKNOWN_INVITE_MSG } from '../accounts/signIn'
import { userById, userIdByInviteCode } from '../accounts/users'
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { ParamError, type Params } from '../validate'

export const EMPTY_REFERRER_CODE = '请输入推荐人邀请码'
export const OWN_CODE = '不能填写自己的邀请码'
export const REFERRER_SET = '您已填写过推荐人，无需再次填写'
export const INVITEE_CODE = '不能填写您邀请的好友的邀请码'
export const ACTIVATED = '邀请码填写成功'

/**
 * The referrer's code as typed: spaces around it do not count, nor does case. The form answers every malformed
 * code (too long, odd characters) with one message, and an empty one with its own.
 */
function referrerCode(params: Params): string {
  let code: string
  try {
    code = inviteCodeParam(params, 'code')
  } catch (error) {
    if (error instanceof ParamError) throw new ParamError(BAD_INVITE_CODE)
    throw error
  }
  if (code === '') throw new ParamError(EMPTY_REFERRER_CODE)
  return code
}

/**
 * "user.activationinvite": names the caller's referrer by invite code, once, for a caller who registered without
 * one. The code must exist and be someone else's, and that someone must not be the caller's own invitee at any
 * depth, since the chain of referrers would then run in a circle.
 */
export function activateInvite({ db, params, userId, now }: UserContext): Envelope {
  const code = referrerCode(params)
  return db.transaction((): Envelope => {
    if (userById(db, userId)?.referrer_id != null) return fail(REFERRER_SET)
    const referrerId = userIdByInviteCode(db, code)
    if (referrerId === undefined) return fail(UNKNOWN_INVITE_MSG)
    if (referrerId === userId) return fail(OWN_CODE)
    const circle = db
      .prepare(
        `WITH RECURSIVE up (id) AS (SELECT referrer_id FROM users WHERE id = ?
           UNION SELECT u.referrer_id FROM users u JOIN up ON u.id = up.id)
         SELECT 1 FROM up WHERE id = ?`,
      )
      .pluck()
      .get(referrerId, userId)
    if (circle !== undefined) return fail(INVITEE_CODE)
    const set = db
      .prepare('UPDATE users SET referrer_id = ?, referred_at = ? WHERE id = ? AND referrer_id IS NULL')
      .run(referrerId, now(), userId).changes
    return set === 1 ? ok(null, ACTIVATED) : fail(REFERRER_SET)
  })()
}
