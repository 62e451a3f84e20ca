import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { hashPassword } from '../passwords'
import { revokeSession } from '../session'
import { verifySmsCode } from '../sms'
import { phone } from '../validate'
import { avatarParam, saveAvatar } from './avatar'
import { clearPayPasswordFailures } from './payPasswordCheck'
import { nickname, payPassword, smsCode } from './rules'
import { userById } from './users'

export const NOT_OWN_NUMBER_MSG = '手机号与当前账号不一致'

/** "user.editpaypassword": a six-digit operation password, after an SMS code of purpose "veri" to the account's own number. */
export function setPayPassword({ db, params, userId, now }: UserContext): Envelope {
  const mobile = phone(params)
  const code = smsCode(params)
  const plain = payPassword(params)
  return db.transaction((): Envelope => {
    if (userById(db, userId)?.mobile !== mobile) return fail(NOT_OWN_NUMBER_MSG)
    const checked = verifySmsCode(db, mobile, 'veri', code, now())
    if (!checked.ok) return fail(checked.msg)
    db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hashPassword(plain), userId)
    clearPayPasswordFailures(db, userId)
    return ok(null, '操作密码设置成功')
  })()
}

/** "user.issetpayaassword": `data` is 1 when an operation password is set, 0 when not. */
export function hasPayPassword({ db, userId }: UserContext): Envelope {
  const set = userById(db, userId)?.pay_password_hash ? 1 : 0
  return ok(set, set ? '已设置操作密码' : '未设置操作密码')
}

export function editInfo({ db, params, userId }: UserContext): Envelope {
  const value = nickname(params)
  db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(value, userId)
  return ok(null, '昵称修改成功')
}

/** "user.changeavatar": `data` is `{ avatar }`, the picture's new absolute address. */
export function changeAvatar({ db, params, userId, url, now }: UserContext): Envelope {
  const picture = avatarParam(params)
  const path = db.transaction(() => saveAvatar(db, userId, picture, now()))()
  return ok({ avatar: url(path) }, '头像修改成功')
}

/** "user.logout": ends the session of the token sent; the user's other devices stay signed in. */
export function logout({ db, params }: UserContext): Envelope {
  // the dispatcher has accepted this token, so it is a string
  if (typeof params.token === 'string') revokeSession(db, params.token)
  return ok(null, '已退出登录')
}
