/*
 * Exercises sending, checking and listing of codes directly against an in-memory database, then
 * the same flow through the app's API. The direct tests pass their own times in milliseconds, so
 * expiry and countdown are reached without waiting. Each test assigns the shared `db`, which the
 * hook closes afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './db/open'
import { recentSmsCodes, sendSmsCode, verifySmsCode } from './sms'
import { callApi, makeTestApp } from '../test/testApp'

const SECOND = 1000
const MOBILE = '13800000009'
const quiet = { announce: () => {} }

let db: Db
afterEach(() => db.close())

function send(now: number, purpose: 'login' | 'reg' | 'veri' = 'login') {
  return sendSmsCode(db, MOBILE, purpose, { now, ...quiet })
}

/**
 * Throws the refusal message, so an unexpected refusal fails the test with its reason and the type
 * narrows to the sent code.
 */
function codeOf(result: ReturnType<typeof send>): string {
  if (!result.ok) throw new Error(result.msg)
  return result.code
}

describe('SMS codes', () => {
  it('sends six digits, refuses a re-send within 60 s and allows it after', () => {
    db = openDatabase({ path: ':memory:' })
    expect(codeOf(send(0))).toMatch(/^\d{6}$/)
    // At 59 s, 1000 ms of the 60 s remain, which rounds up to 1 second.
    expect(send(59 * SECOND)).toMatchObject({ ok: false, msg: '发送过于频繁，请 1 秒后再试' })
    expect(send(60 * SECOND).ok).toBe(true)
    // another purpose has its own countdown
    expect(send(61 * SECOND, 'reg').ok).toBe(true)
  })

  it('accepts the newest code once, within 5 minutes, for its purpose only', () => {
    db = openDatabase({ path: ':memory:' })
    const old = codeOf(send(0))
    const code = codeOf(send(60 * SECOND))
    // Two random codes can coincide, and then the old digits would be right and use up the new
    // code. When they differ, this costs the newest code one try, leaving enough for the checks
    // below.
    if (old !== code) expect(verifySmsCode(db, MOBILE, 'login', old, 61 * SECOND).ok).toBe(false)
    expect(verifySmsCode(db, MOBILE, 'reg', code, 61 * SECOND)).toEqual({ ok: false, msg: '请先获取验证码' })
    expect(verifySmsCode(db, MOBILE, 'login', code, 62 * SECOND)).toEqual({ ok: true })
    expect(verifySmsCode(db, MOBILE, 'login', code, 63 * SECOND)).toEqual({ ok: false, msg: '请先获取验证码' })

    const late = codeOf(send(200 * SECOND))
    // Sent at 200 s, the code expires at 500 s, and the expiry instant itself already counts as
    // expired.
    expect(verifySmsCode(db, MOBILE, 'login', late, 500 * SECOND)).toEqual({ ok: false, msg: '验证码已过期，请重新获取' })
  })

  it('locks a code after five wrong tries, even for the right digits', () => {
    db = openDatabase({ path: ':memory:' })
    const code = codeOf(send(0))
    // Picks digits sure to differ from the random code.
    const wrong = code === '000000' ? '111111' : '000000'
    // Four wrong tries leave 4, 3, 2 and 1.
    for (let i = 4; i >= 1; i--) expect(verifySmsCode(db, MOBILE, 'login', wrong, SECOND)).toEqual({ ok: false, msg: `验证码错误，还可尝试 ${i} 次` })
    // The fifth try fails the six-digit pattern but is still counted, which brings the attempts to
    // the limit of 5.
    expect(verifySmsCode(db, MOBILE, 'login', 'abc', SECOND).ok).toBe(false)
    expect(verifySmsCode(db, MOBILE, 'login', code, SECOND)).toEqual({ ok: false, msg: '验证码错误次数过多，请重新获取' })
  })

  it('lists the codes of a number newest first', () => {
    db = openDatabase({ path: ':memory:' })
    const now = Date.now()
    const first = codeOf(send(now - 120 * SECOND))
    const second = codeOf(send(now - 30 * SECOND, 'reg'))
    expect(recentSmsCodes(db, MOBILE, now).map((c) => [c.code, c.purpose])).toEqual([
      [second, 'reg'],
      [first, 'login'],
    ])
  })
})

describe('user.sms and /sandbox/sms', () => {
  it('sends a code that /sandbox/sms shows, and checks the number and purpose', async () => {
    const lines: string[] = []
    const { app, db: appDb } = makeTestApp({ announce: (l) => lines.push(l) })
    // Hands the app's database to the hook for closing.
    db = appDb
    expect(await callApi(app, { method: 'user.sms', mobile: MOBILE, code: 'veri' })).toMatchObject({ status: true, msg: '验证码已发送' })
    const listed = (await app.inject({ url: `/sandbox/sms?mobile=${MOBILE}` })).json() as { data: { code: string }[] }
    expect(listed.data).toHaveLength(1)
    expect(lines.join()).toContain(listed.data[0]?.code)

    expect(await callApi(app, { method: 'user.sms', mobile: '12345', code: 'veri' })).toMatchObject({ status: false, msg: '手机号格式不正确' })
    expect(await callApi(app, { method: 'user.sms', mobile: MOBILE, code: 'pay' })).toMatchObject({ status: false, msg: '验证码用途无效' })
    // Repeats the number and purpose that were just sent a code.
    expect(await callApi(app, { method: 'user.sms', mobile: MOBILE, code: 'veri' })).toMatchObject({ status: false })
    expect((await app.inject({ url: '/sandbox/sms?mobile=abc' })).statusCode).toBe(400)
    await app.close()
  })
})
