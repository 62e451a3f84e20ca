import type { Db } from '../db/open'
import { fail, ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { hashPassword } from '../passwords'
import { revokeUserSessions } from '../session'
import { verifySmsCode, type SmsPurpose } from '../sms'
import { ParamError, phone } from '../validate'
import { recordLogin } from './loginLimit'
import { password, smsCode } from './rules'
import { userByMobile } from './users'

export const NO_ACCOUNT_MSG = '验证码错误，请重新获取'

/** The reset screen asks for a "veri" code, the new-style flow for a "reg" one: the newer unused of the two is checked. */
function resetPurpose(db: Db, mobile: string): SmsPurpose {
  const purpose = db
    .prepare(
      "SELECT purpose FROM sms_codes WHERE mobile = ? AND purpose IN ('veri', 'reg') AND used_at IS NULL ORDER BY created_at DESC, id DESC LIMIT 1",
    )
    .pluck()
    .get(mobile)
  return purpose === 'reg' ? 'reg' : 'veri'
}

/** "user.forgetpwd": a new password with an SMS code; every session of the account ends. */
export function forgetPassword({ db, params, now }: PublicContext): Envelope {
  const mobile = phone(params)
  const code = smsCode(params)
  const newPassword = password(params, 'newpwd', '新密码', false)
  const repeat = password(params, 'repwd', '确认密码', false)
  if (newPassword !== repeat) throw new ParamError('两次输入的密码不一致')
  password(params, 'newpwd', '新密码', true)
  return db.transaction((): Envelope => {
    const at = now()
    const checked = verifySmsCode(db, mobile, resetPurpose(db, mobile), code, at)
    if (!checked.ok) return fail(checked.msg)
    const user = userByMobile(db, mobile)
    // only the holder of the number gets this far, and even they learn no more than from a wrong code
    if (!user) return fail(NO_ACCOUNT_MSG)
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(newPassword), user.id)
    revokeUserSessions(db, user.id)
    // proving the number lifts a lock from earlier wrong passwords
    recordLogin(db, mobile, true, at)
    return ok(null, '密码修改成功，请使用新密码登录')
  })()
}
