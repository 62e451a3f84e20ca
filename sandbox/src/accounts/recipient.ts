import type { Db } from '../db/open'
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { phone } from '../validate'
import { maskName } from './masks'
import { avatarOf } from './profile'
import { userByMobile, type UserRow } from './users'

// Who may receive a transfer: a verified user other than the sender. Unknown and unverified numbers get the
// same answer, so the look-up tells no more than that a number cannot receive.

export const NO_RECIPIENT = '请输入有效用户'
export const SELF_RECIPIENT = '不能转赠给自己'

export type RecipientLookup = { ok: true; user: UserRow } | { ok: false; msg: string }

export function findRecipient(db: Db, mobile: string, senderId: number): RecipientLookup {
  const user = userByMobile(db, mobile)
  if (!user || user.real_status !== 1) return { ok: false, msg: NO_RECIPIENT }
  if (user.id === senderId) return { ok: false, msg: SELF_RECIPIENT }
  return { ok: true, user }
}

/**
 * "user.userMobile": the recipient of a transfer by mobile number. The reply names them only as far as the
 * sender needs to recognise them: the verified name masked ("*晓舟") as `true_name`, and the avatar; never
 * the number or the ID number.
 */
export function recipientByMobile({ db, params, userId, url }: UserContext): Envelope {
  const found = findRecipient(db, phone(params), userId)
  if (!found.ok) return fail(found.msg)
  return ok({ true_name: maskName(found.user.true_name), avatar: avatarOf(found.user, url) })
}
