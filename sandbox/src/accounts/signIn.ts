import { randomBytes } from 'node:crypto'
import { fail, ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { hashPassword, verifyPassword } from '../passwords'
import { issueSession } from '../session'
import { verifySmsCode } from '../sms'
import { oneOf, phone } from '../validate'
import { lockedFor, lockMessage, recordLogin } from './loginLimit'
import { inviteCodeParam, password, smsCode, storedInviteCode } from './rules'
import { createUser, userByMobile, userIdByInviteCode } from './users'

export const WRONG_LOGIN_MSG = '手机号或密码错误'
export const ALREADY_REGISTERED_MSG = '该手机号已注册，请直接登录'
export const UNKNOWN_INVITE_MSG = '邀请码不存在，请核对后重新输入'

let dummyHash: string | undefined

/**
 * Numbers without a password (unknown, or made by code login) are checked against a hash of a random secret
 * anyway, so the answer takes as long as for a real account; they never get in that way.
 */
function checkPassword(plain: string, hash: string | null | undefined): boolean {
  if (hash) return verifyPassword(plain, hash)
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'))
  verifyPassword(plain, dummyHash)
  return false
}

/** "user.login": password sign-in. `invitecode` is accepted and ignored: a referrer is recorded when an account is made. */
export function passwordLogin({ db, params, now }: PublicContext): Envelope {
  const mobile = phone(params)
  const plain = password(params, 'password', '密码', false)
  return db.transaction((): Envelope => {
    const at = now()
    const wait = lockedFor(db, mobile, at)
    if (wait > 0) return fail(lockMessage(wait))
    const user = userByMobile(db, mobile)
    const right = checkPassword(plain, user?.password_hash)
    recordLogin(db, mobile, right, at)
    if (!user || !right) return fail(WRONG_LOGIN_MSG)
    return ok(issueSession(db, user.id, at), '登录成功')
  })()
}

/** Code sign-in; a number without an account gets one, referred by the sender of a known invite code. */
function codeLogin({ db, params, now }: PublicContext): Envelope {
  const mobile = phone(params)
  const code = smsCode(params)
  const invite = storedInviteCode(params)
  return db.transaction((): Envelope => {
    const at = now()
    const checked = verifySmsCode(db, mobile, 'login', code, at)
    if (!checked.ok) return fail(checked.msg)
    // a stale code kept from an old invitation link must not bar the sign-in: an unknown one is passed over
    const userId =
      userByMobile(db, mobile)?.id ??
      createUser(db, { mobile, passwordHash: null, referrerId: userIdByInviteCode(db, invite) ?? null, now: at })
    recordLogin(db, mobile, true, at)
    return ok(issueSession(db, userId, at), '登录成功')
  })()
}

/** Registration: code of purpose "reg", a password by the rule, an optional invite code that must exist. */
function register({ db, params, now }: PublicContext): Envelope {
  const mobile = phone(params)
  const code = smsCode(params)
  const plain = password(params, 'password', '密码', true)
  const invite = inviteCodeParam(params)
  const referrerId = userIdByInviteCode(db, invite)
  if (invite !== '' && referrerId === undefined) return fail(UNKNOWN_INVITE_MSG)
  return db.transaction((): Envelope => {
    const at = now()
    // the code comes first, so only the holder of the number learns whether it has an account
    const checked = verifySmsCode(db, mobile, 'reg', code, at)
    if (!checked.ok) return fail(checked.msg)
    if (userByMobile(db, mobile)) return fail(ALREADY_REGISTERED_MSG)
    const userId = createUser(db, { mobile, passwordHash: hashPassword(plain), referrerId: referrerId ?? null, now: at })
    recordLogin(db, mobile, true, at)
    return ok(issueSession(db, userId, at), '注册成功')
  })()
}

/** "user.smslogin": `sms_code` "reg" registers; "login" or none (the code login screen sends none) signs in. */
export function smsLogin(ctx: PublicContext): Envelope {
  const purpose = oneOf(ctx.params, 'sms_code', '验证码用途', ['login', 'reg'] as const, 'login')
  return purpose === 'reg' ? register(ctx) : codeLogin(ctx)
}
