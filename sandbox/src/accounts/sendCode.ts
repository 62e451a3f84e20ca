import { fail, ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { SMS_PURPOSES, sendSmsCode } from '../sms'
import { oneOf, phone } from '../validate'

/** "user.sms": sends an SMS code; `code` names its purpose. Accounts need not exist: SMS login creates them. */
export function sendCode({ db, params, now, announce }: PublicContext): Envelope {
  const mobile = phone(params)
  const purpose = oneOf(params, 'code', '验证码用途', SMS_PURPOSES)
  const sent = sendSmsCode(db, mobile, purpose, { now: now(), announce })
  return sent.ok ? ok(null, '验证码已发送') : fail(sent.msg)
}
