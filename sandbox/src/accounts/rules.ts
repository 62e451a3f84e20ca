import { ParamError, text, type Params } from '../validate'

// Field rules of the account methods, on top of the generic checks of validate.ts.

/** The rule the registration and reset screens show: 6–12 characters with both digits and letters. */
export const PASSWORD_RULE_MSG = '密码须为6-12位，且同时包含数字和字母'
const PASSWORD = /^(?=.*\d)(?=.*[A-Za-z])[\x21-\x7e]{6,12}$/

/** A password as typed (never trimmed); `checkRule` applies the rule for new passwords only, so older ones still sign in. */
export function password(params: Params, name: string, label: string, checkRule: boolean): string {
  const value = text(params, name, label, { max: 64, untrimmed: true })
  if (checkRule && !PASSWORD.test(value)) throw new ParamError(PASSWORD_RULE_MSG)
  return value
}

export function smsCode(params: Params, name = 'code'): string {
  return text(params, name, '验证码', { max: 10 })
}

export const BAD_INVITE_CODE = '邀请码格式不正确'

/** An invite code as users type it: case does not matter; '' when none was given. */
export function inviteCodeParam(params: Params, name = 'invitecode'): string {
  return text(params, name, '邀请码', {
    max: 16,
    default: '',
    pattern: /^[A-Za-z0-9]+$/,
    patternMsg: BAD_INVITE_CODE,
  }).toUpperCase()
}

/** The invite code a login screen sends from the local store: one the user cannot see, so a malformed one counts as none. */
export function storedInviteCode(params: Params): string {
  try {
    return inviteCodeParam(params)
  } catch {
    return ''
  }
}

export function payPassword(params: Params): string {
  return text(params, 'password', '操作密码', { max: 64, untrimmed: true, pattern: /^\d{6}$/, patternMsg: '操作密码须为6位数字' })
}

// Besides C0 controls: line breaks, tabs, C1 controls and the bidi overrides that could reorder text shown around it.
const UNSHOWABLE = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/u

export function nickname(params: Params): string {
  const value = text(params, 'nickname', '昵称', { max: 20 })
  if (UNSHOWABLE.test(value)) throw new ParamError('昵称含有无效字符')
  return value
}
