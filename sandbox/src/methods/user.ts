import { getSetting } from '../db/settings'
import { fail, ok } from '../envelope'
import { SMS_PURPOSES, sendSmsCode } from '../sms'
import { oneOf, phone, text } from '../validate'
import { publicMethod, type MethodTable } from './types'

export const userMethods: MethodTable = {
  /** The current app version; the client offers an update when it is newer than its own. */
  'user.appversion': publicMethod(({ db, params, url }) => {
    oneOf(params, 'platform', '平台', ['android', 'ios', 'web'])
    text(params, 'version', '版本号', { max: 32, pattern: /^[0-9A-Za-z.+-]+$/ })
    return ok({
      version: getSetting(db, 'app_version') ?? '',
      note: getSetting(db, 'app_version_note') ?? '',
      download_url: url(getSetting(db, 'app_download_url') ?? '/wap/'),
    })
  }),

  /** Sends an SMS code; `code` names its purpose. Accounts need not exist: SMS login creates them. */
  'user.sms': publicMethod(({ db, params, now, announce }) => {
    const mobile = phone(params)
    const purpose = oneOf(params, 'code', '验证码用途', SMS_PURPOSES)
    const sent = sendSmsCode(db, mobile, purpose, { now: now(), announce })
    return sent.ok ? ok(null, '验证码已发送') : fail(sent.msg)
  }),
}
