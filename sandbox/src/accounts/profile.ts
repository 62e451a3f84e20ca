import type { Db } from '../db/open'
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { formatYuan } from '../money'
import { picturePath } from '../urls'
import { maskIdNumber, maskMobile } from './masks'
import { inviteCodeOf, userById, type UserRow } from './users'

/** The user's picture; accounts without an uploaded or seeded one get a generated one bearing the first letter of the name. */
export function avatarOf(user: Pick<UserRow, 'id' | 'avatar' | 'nickname'>, url: (path: string) => string): string {
  return url(user.avatar || picturePath('avatar', `user-${user.id}`, user.nickname))
}

/** The `data` of "user.info": the fields the client reads, plus `invited_by`, the invite code of the referrer ('' when none). */
export function profileRecord(db: Db, user: UserRow, url: (path: string) => string) {
  return {
    id: user.id,
    avatar: avatarOf(user, url),
    nickname: user.nickname,
    mobile: user.mobile,
    xing_mobile: maskMobile(user.mobile),
    real_status: user.real_status,
    true_name: user.true_name,
    // the verified-status screen shows it: the whole number never leaves the service
    card: maskIdNumber(user.card),
    real_phone: user.real_phone,
    kmsId: user.kms_id,
    huifu_open: user.huifu_open,
    reg_charge: user.reg_charge,
    sandpay_open: user.sandpay_open,
    sandpay_recharge: user.sandpay_recharge,
    balance: formatYuan(user.balance_cents),
    ctime: Math.floor(user.created_at / 1000),
    invite_code: user.invite_code,
    invited_by: inviteCodeOf(db, user.referrer_id),
  }
}

/** "user.info": the signed-in user's record. */
export function userInfo({ db, userId, url }: UserContext): Envelope {
  const user = userById(db, userId)
  return user ? ok(profileRecord(db, user, url)) : fail('用户不存在')
}
