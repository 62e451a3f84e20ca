/*
 * Tests the account calls through the API: signing in by password or code, registration, password
 * reset, identity check, operation password, nickname, avatar and logout. Each test gets its own
 * app with no users and a clock it can move by hand, so lock times, resend waits and ages come out
 * the same on every run. Accounts are made the way a client would make them, by requesting an SMS
 * code, reading it from the database and sending it back. The token from that step then opens the
 * calls that need a signed-in user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { avatarParam, AVATAR_MAX_BYTES } from '../accounts/avatar'
import { idCheckChar } from '../accounts/identity'
import { maskIdNumber } from '../accounts/masks'
import { CODE_SESSION_EXPIRED } from '../envelope'
import { verifyPassword } from '../passwords'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import type { Params } from '../validate'

/**
 * In milliseconds, the unit of the test clock.
 */
const MINUTE = 60 * 1000
// 00:30 on 1 June 2026 in Beijing, still 31 May in UTC: ages are counted on the Chinese calendar.
const START = Date.UTC(2026, 4, 31, 16, 30)

let t: TestApp
/**
 * The app reads this variable on every call of `now`, so assigning to it moves time for the
 * running app.
 */
let clock = START

beforeEach(() => {
  // Set back before the app is made, so that nothing the last test added to the clock carries over
  // into the new app.
  clock = START
  t = makeTestApp({ now: () => clock })
})
afterEach(() => t.close())

/**
 * `method` comes after the spread, so no field in `params` can replace it.
 */
const call = (method: string, params: Params = {}) => callApi(t.app, { ...params, method })

/** Sends a code (a minute after the last, past the resend wait) and reads it from the database. */
async function smsCode(mobile: string, purpose: 'login' | 'reg' | 'veri'): Promise<string> {
  // 61 seconds. Each call moves the clock on, and so does each `register`, which matters to tests
  // that count minutes.
  clock += MINUTE + 1000
  // In this call the field `code` names the purpose; the code itself never comes back in the
  // reply.
  expect(await call('user.sms', { mobile, code: purpose })).toMatchObject({ status: true })
  // A number can have several codes for one purpose, so the newest is taken.
  return t.db
    .prepare('SELECT code FROM sms_codes WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
    .pluck()
    .get(mobile, purpose) as string
}

/**
 * Registers through the real calls and returns the session token, so the user is already signed
 * in. An empty invite code stands for no referrer.
 */
async function register(mobile: string, password = 'abc123', invitecode = ''): Promise<string> {
  const code = await smsCode(mobile, 'reg')
  const reply = await call('user.smslogin', { mobile, code, password, invitecode, sms_code: 'reg' })
  expect(reply).toMatchObject({ status: true })
  return reply.data as string
}

/**
 * Fails the test at once when the token is not accepted, so callers can read fields without
 * checking first.
 */
async function info(token: string): Promise<Record<string, unknown>> {
  const reply = await call('user.info', { token })
  expect(reply.status).toBe(true)
  return reply.data as Record<string, unknown>
}

/**
 * Unlike `info`, this gives false for a dead session instead of failing the test.
 */
const isSignedIn = async (token: string) => (await call('user.info', { token })).status

describe('user.login', () => {
  it('signs in with the right password and answers a wrong password and an unknown number alike', async () => {
    await register('13900000001', 'abc123')
    const good = await call('user.login', { mobile: '13900000001', password: 'abc123' })
    expect(good).toMatchObject({ status: true, msg: '登录成功' })
    expect(await isSignedIn(good.data as string)).toBe(true)
    const wrong = await call('user.login', { mobile: '13900000001', password: 'abc124' })
    const unknown = await call('user.login', { mobile: '13900000009', password: 'abc123' })
    // `toEqual` leaves no room for extra fields, and the refusal still travels with HTTP status
    // 200.
    expect(wrong).toEqual({ status: false, msg: '手机号或密码错误', httpStatus: 200 })
    // The replies must be the same in every field, or a caller could find out which numbers have
    // accounts.
    expect(unknown).toEqual(wrong)
  })

  it('refuses a number for 15 minutes after five failures, even with the right password, unknown numbers alike', async () => {
    await register('13900000001', 'abc123')
    for (const mobile of ['13900000001', '13900000009']) {
      // The wait is measured from the first failure, not the fifth. Failures fall at minutes 0 to
      // 4 and the clock then stands at minute 5, so 15 - 5 = 10 minutes are left, as the message
      // says.
      const first = clock
      for (let i = 0; i < 5; i++) {
        expect((await call('user.login', { mobile, password: 'wrong1' })).msg).toBe('手机号或密码错误')
        clock += MINUTE
      }
      expect(await call('user.login', { mobile, password: 'abc123' })).toMatchObject({
        status: false,
        msg: '登录失败次数过多，请 10 分钟后再试',
      })
      // One millisecond past the 15 minutes, the first failure no longer counts and fewer than
      // five remain. This also gives the second number a fresh start.
      clock = first + 15 * MINUTE + 1
    }
    expect(await call('user.login', { mobile: '13900000001', password: 'abc123' })).toMatchObject({ status: true })
  })

  it('counts only the failures since the last successful sign-in', async () => {
    await register('13900000001', 'abc123')
    // Four failures stay one short of the lock. If the successful sign-in did not reset the count,
    // the failure after it would be the fifth and the last sign-in would be refused.
    for (let i = 0; i < 4; i++) await call('user.login', { mobile: '13900000001', password: 'wrong1' })
    expect((await call('user.login', { mobile: '13900000001', password: 'abc123' })).status).toBe(true)
    await call('user.login', { mobile: '13900000001', password: 'wrong1' })
    expect((await call('user.login', { mobile: '13900000001', password: 'abc123' })).status).toBe(true)
  })

  it('refuses a password for an account made by code login, which has none', async () => {
    const code = await smsCode('13900000002', 'login')
    await call('user.smslogin', { mobile: '13900000002', code })
    // The message is the one for a wrong password, so it does not give away that the account has
    // none.
    expect(await call('user.login', { mobile: '13900000002', password: 'abc123' })).toMatchObject({ msg: '手机号或密码错误' })
  })
})

describe('user.smslogin', () => {
  it('makes an account for a new number on code login, with the referrer of the invite code, and reuses it after', async () => {
    const referrer = await info(await register('13900000001'))
    const code = await smsCode('13900000002', 'login')
    // the code login screen sends no sms_code
    const first = await call('user.smslogin', { mobile: '13900000002', code, invitecode: String(referrer.invite_code).toLowerCase() })
    expect(first).toMatchObject({ status: true })
    const user = await info(first.data as string)
    // The invite code was sent in lower case and still found its owner, so its case does not
    // matter.
    expect(user).toMatchObject({ mobile: '13900000002', invited_by: referrer.invite_code, real_status: 0 })

    // Here the purpose is spelled out as `login`; it has to lead to the same account as leaving it
    // out.
    const again = await call('user.smslogin', { mobile: '13900000002', code: await smsCode('13900000002', 'login'), sms_code: 'login' })
    expect((await info(again.data as string)).id).toBe(user.id)
  })

  // One code is well formed but unknown, the other is malformed. Code login goes on without a
  // referrer in both cases, whereas registration refuses an unknown code.
  it.each(['NOSUCH', 'not a code!'])('passes over the invite code %j on code login', async (invitecode) => {
    const code = await smsCode('13900000002', 'login')
    const reply = await call('user.smslogin', { mobile: '13900000002', code, invitecode })
    expect((await info(reply.data as string)).invited_by).toBe('')
  })

  it('makes no account on a wrong code', async () => {
    const code = await smsCode('13900000002', 'login')
    // The real code is random, so the wrong one switches to `111111` in the rare case that
    // `000000` is right.
    expect((await call('user.smslogin', { mobile: '13900000002', code: code === '000000' ? '111111' : '000000' })).msg).toBe(
      '验证码错误，还可尝试 4 次',
    )
    // Tables start empty in each test, so a plain count shows that no user was added.
    expect(t.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0)
  })
})

describe('registration (user.smslogin with sms_code "reg")', () => {
  it('signs the new user in at once and records the referrer', async () => {
    const referrer = await info(await register('13900000001'))
    const token = await register('13900000002', 'Secret99', String(referrer.invite_code))
    // The default nickname ends in the last four digits of the mobile number: 13900000002 gives
    // 0002.
    expect(await info(token)).toMatchObject({ invited_by: referrer.invite_code, nickname: '用户0002' })
    expect(await call('user.login', { mobile: '13900000002', password: 'Secret99' })).toMatchObject({ status: true })
  })

  // Each row changes one thing in an otherwise valid request. The lengths tried are 4 and 13, just
  // outside 6 to 12 or further, while the rows with only letters or only digits have 7 characters,
  // so that only the missing kind can refuse them.
  it.each([
    ['too short', { password: 'ab12' }, '密码须为6-12位，且同时包含数字和字母'],
    ['too long', { password: 'abcdef1234567' }, '密码须为6-12位，且同时包含数字和字母'],
    ['letters only', { password: 'abcdefg' }, '密码须为6-12位，且同时包含数字和字母'],
    ['digits only', { password: '1234567' }, '密码须为6-12位，且同时包含数字和字母'],
    ['with a space', { password: 'abc 123' }, '密码须为6-12位，且同时包含数字和字母'],
    ['no password', { password: '' }, '请填写密码'],
    ['an unknown invite code', { invitecode: 'ZZZZZZ' }, '邀请码不存在，请核对后重新输入'],
    ['a wrong code', { code: 'wrong' }, '验证码错误，还可尝试 4 次'],
    ['a login code', { purposeOfCode: 'login' as const }, '请先获取验证码'],
  ])('refuses %s', async (_case, change: Params & { purposeOfCode?: 'login' }, msg) => {
    // `purposeOfCode` steers the test and is not a request field, so it is taken out before the
    // rest is sent.
    const { purposeOfCode = 'reg', ...fields } = change
    const code = await smsCode('13900000002', purposeOfCode)
    // `fields` is spread last to override the valid values. In the row with a login code no `reg`
    // code was ever sent, so the reply asks for one instead of calling the code wrong.
    const reply = await call('user.smslogin', { mobile: '13900000002', code, password: 'abc123', invitecode: '', sms_code: 'reg', ...fields })
    expect(reply).toMatchObject({ status: false, msg })
    expect(t.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0)
  })

  it('refuses a number that has an account, once the code proves it is theirs', async () => {
    await register('13900000001')
    // Sending the code succeeds although the number is registered; only someone who can read that
    // code learns that the account exists.
    const code = await smsCode('13900000001', 'reg')
    expect(
      await call('user.smslogin', { mobile: '13900000001', code, password: 'abc123', invitecode: '', sms_code: 'reg' }),
    ).toMatchObject({ status: false, msg: '该手机号已注册，请直接登录' })
  })
})

describe('user.forgetpwd', () => {
  it('sets the new password and ends every session, with a "veri" or a "reg" code', async () => {
    const oldToken = await register('13900000001', 'abc123')
    const code = await smsCode('13900000001', 'veri')
    const reply = await call('user.forgetpwd', { mobile: '13900000001', code, newpwd: 'new456', repwd: 'new456' })
    expect(reply).toMatchObject({ status: true, msg: '密码修改成功，请使用新密码登录' })
    // The old token stops working the moment the password changes, so a session opened with the
    // old password cannot live on.
    expect(await call('user.info', { token: oldToken })).toMatchObject({ status: false, data: CODE_SESSION_EXPIRED })
    expect((await call('user.login', { mobile: '13900000001', password: 'abc123' })).status).toBe(false)
    expect((await call('user.login', { mobile: '13900000001', password: 'new456' })).status).toBe(true)

    // A code sent for registration is accepted here as well, which the other purposes do not allow
    // in the registration test.
    const regCode = await smsCode('13900000001', 'reg')
    expect((await call('user.forgetpwd', { mobile: '13900000001', code: regCode, newpwd: 'third7', repwd: 'third7' })).status).toBe(true)
  })

  // In the row against the password rule both entries are the same, so the mismatch cannot be what
  // is reported.
  it.each([
    ['different entries', { repwd: 'new457' }, '两次输入的密码不一致'],
    ['a password against the rule', { newpwd: 'short', repwd: 'short' }, '密码须为6-12位，且同时包含数字和字母'],
    ['no repeat', { repwd: '' }, '请填写确认密码'],
    ['a wrong code', { code: 'x' }, '验证码错误，还可尝试 4 次'],
  ])('refuses %s and keeps the old password', async (_case, change, msg) => {
    await register('13900000001', 'abc123')
    const code = await smsCode('13900000001', 'veri')
    expect(await call('user.forgetpwd', { mobile: '13900000001', code, newpwd: 'new456', repwd: 'new456', ...change })).toMatchObject({
      status: false,
      msg,
    })
    // Signing in with the old password proves that the refused request wrote nothing.
    expect((await call('user.login', { mobile: '13900000001', password: 'abc123' })).status).toBe(true)
  })

  it('tells an unknown number nothing a wrong code would not', async () => {
    await register('13900000001')
    // Requests a real code and then sends a wrong one. The request has to succeed for an
    // unregistered number too, as `smsCode` checks.
    const attempt = async (mobile: string) => {
      await smsCode(mobile, 'veri')
      return call('user.forgetpwd', { mobile, code: 'bad', newpwd: 'new456', repwd: 'new456' })
    }
    expect(await attempt('13900000009')).toEqual(await attempt('13900000001'))
    const code = await smsCode('13900000008', 'veri')
    // Even with the right code, a number without an account is told about the code and not about
    // the missing account.
    expect(await call('user.forgetpwd', { mobile: '13900000008', code, newpwd: 'new456', repwd: 'new456' })).toMatchObject({
      status: false,
      msg: '验证码错误，请重新获取',
    })
  })

  it('lifts a lock left by wrong passwords', async () => {
    await register('13900000001', 'abc123')
    // Enough failures to lock the number. Only 61 seconds pass before the reset, far less than the
    // 15 minutes, so the sign-in below works because of the reset and not because the lock ran
    // out.
    for (let i = 0; i < 5; i++) await call('user.login', { mobile: '13900000001', password: 'wrong1' })
    const code = await smsCode('13900000001', 'veri')
    await call('user.forgetpwd', { mobile: '13900000001', code, newpwd: 'new456', repwd: 'new456' })
    expect((await call('user.login', { mobile: '13900000001', password: 'new456' })).status).toBe(true)
  })
})

describe('user.info', () => {
  it('gives every field the client reads, with a generated avatar and the number masked', async () => {
    const user = await info(await register('13900000001'))
    // Amounts arrive as text with two decimals and `ctime` in whole seconds. The clock has not
    // moved since the registration, so `ctime` can be compared exactly.
    expect(user).toMatchObject({
      avatar: expect.stringMatching(/^http:\/\/localhost(:80)?\/sandbox\/img\/avatar\/user-\d+\.svg\?t=/),
      nickname: '用户0001',
      mobile: '13900000001',
      xing_mobile: '139****0001',
      real_status: 0,
      true_name: '',
      card: '',
      real_phone: '',
      kmsId: '',
      huifu_open: 0,
      reg_charge: 0,
      sandpay_recharge: 0,
      balance: '0.00',
      ctime: Math.floor(clock / 1000),
      invite_code: expect.stringMatching(/^[A-Z2-9]{6}$/),
    })
  })
})

describe('the ID number in replies', () => {
  it('keeps only its first and last characters, as the verified-status screen shows it', async () => {
    const token = await register('13900000001')
    // The sequence digits only need to make a valid number; the birth date keeps the age within
    // the accepted range.
    const card = idNumber('19900307', '789')
    expect(await call('user.realName', { token, true_name: '林晓舟', card, mobile: '13900000001' })).toMatchObject({ status: true })
    // 18 characters: the first, 16 stars, then the last at index 17.
    expect((await info(token)).card).toBe(`${card[0]}****************${card[17]}`)
  })

  // With two characters, showing the first and the last would reveal everything, so both are
  // masked; an empty value stays empty.
  it.each([
    ['11010519491231002X', '1****************X'],
    ['', ''],
    ['12', '**'],
  ])('masks %j as %j', (card, masked) => {
    expect(maskIdNumber(card)).toBe(masked)
  })
})

/** An ID number from Beijing's Dongcheng district with the given birth date and a valid check character. */
function idNumber(birth: string, sequence = '123'): string {
  // Six digits of area, eight of birth date and three of sequence make the 17 that the check
  // character is worked out from. The date is not checked, so a test can ask for 30 February.
  const first17 = `110101${birth}${sequence}`
  return first17 + idCheckChar(first17)
}

describe('user.realName', () => {
  // Starts from a valid submission and lets `fields` override it, so each case below differs only
  // in what it names.
  const submit = (token: string, fields: Params) =>
    call('user.realName', { token, true_name: '林晓舟', card: idNumber('19900307'), mobile: '13900000001', ...fields })

  // Today is 1 June 2026 in Beijing. Someone born on 2 June 2007 is still 18 and someone born on 1
  // June 1965 turned 61 today, so both are refused. The numbers with bad dates carry a valid check
  // character, so it is the date that refuses them.
  it.each([
    ['the standard example number', { card: '11010519491231002X' }, '实名认证仅限年满18周岁(不含)到60周岁(含)之间的用户'],
    ['a wrong check character', { card: '110105194912310021' }, '身份证号校验不通过，请核对后重新输入'],
    ['17 characters', { card: '11010519491231002' }, '身份证号须为18位，最后一位可为X'],
    ['a letter inside', { card: '1101051949123100AX' }, '身份证号须为18位，最后一位可为X'],
    ['no number', { card: '' }, '请填写身份证号'],
    ['30 February', { card: idNumber('19900230') }, '身份证号中的出生日期无效'],
    ['a birth date to come', { card: idNumber('20260602') }, '身份证号中的出生日期无效'],
    ['18 years (the 19th birthday is tomorrow)', { card: idNumber('20070602') }, '实名认证仅限年满18周岁(不含)到60周岁(含)之间的用户'],
    ['61 years today', { card: idNumber('19650601') }, '实名认证仅限年满18周岁(不含)到60周岁(含)之间的用户'],
    ['a one-character name', { true_name: '林' }, '姓名须为2至5个汉字'],
    ['a six-character name', { true_name: '欧阳林晓舟舟' }, '姓名须为2至5个汉字'],
    ['a Latin name', { true_name: 'Lin Xiao' }, '姓名只能填写汉字'],
    ['a name with a digit', { true_name: '林晓1' }, '姓名只能填写汉字'],
    ['a malformed mobile', { mobile: '12900000001' }, '手机号格式不正确'],
    ['no mobile', { mobile: '' }, '请输入手机号'],
  ])('refuses %s', async (_case, fields, msg) => {
    const token = await register('13900000001')
    expect(await submit(token, fields)).toMatchObject({ status: false, msg })
    // The account has to stay unverified, so that the user can try again.
    expect((await info(token)).real_status).toBe(0)
  })

  // Born on 1 June 2007, the user is 19 in Beijing but still 18 by UTC, where it is 31 May.
  // Counting on the UTC date would refuse the first row.
  it.each([
    ['19 years today on the Chinese calendar', '20070601'],
    ['60 years, 61 tomorrow', '19650602'],
  ])('accepts %s', async (_case, birth) => {
    const token = await register('13900000001')
    expect(await submit(token, { card: idNumber(birth) })).toMatchObject({ status: true, msg: '认证成功' })
  })

  it('stores the values, assigns a chain address, and refuses a second verification or the same ID number for another account', async () => {
    const token = await register('13900000001')
    const card = idNumber('19900307', '456').replace(/X$/, 'x')
    // The name has spaces around it and the mobile differs from the account's own; neither stops
    // the verification, and the spaces are gone from the stored name.
    expect(await submit(token, { card, true_name: ' 林晓舟 ', mobile: '13700000001' })).toMatchObject({ status: true })
    const user = await info(token)
    expect(user).toMatchObject({ real_status: 1, true_name: '林晓舟', card: maskIdNumber(card.toUpperCase()), real_phone: '13700000001' })
    // The table keeps the full number; only replies mask it.
    expect(t.db.prepare('SELECT card FROM users WHERE mobile = ?').pluck().get('13900000001')).toBe(card.toUpperCase())
    expect(user.kmsId).toMatch(/^0x[0-9a-f]{40}$/)
    // This is another valid ID number, so the refusal can only come from the account being
    // verified already.
    expect(await submit(token, { card: idNumber('19800101') })).toMatchObject({ status: false, msg: '您已经认证过了' })

    const other = await register('13900000002')
    // One ID number can verify one account only, so the second account is turned away.
    expect(await submit(other, { card })).toMatchObject({ status: false, msg: '该身份证号已被其他账号认证' })
  })
})

describe('operation password', () => {
  it('sets a six-digit operation password, stored hashed, after a "veri" code to the own number', async () => {
    const token = await register('13900000001')
    // 0 means not set; the same call answers 1 once the password is stored.
    expect(await call('user.issetpayaassword', { token })).toMatchObject({ status: true, data: 0 })
    const code = await smsCode('13900000001', 'veri')
    expect(await call('user.editpaypassword', { token, mobile: '13900000001', code, password: '135790' })).toMatchObject({
      status: true,
      msg: '操作密码设置成功',
    })
    expect(await call('user.issetpayaassword', { token })).toMatchObject({ status: true, data: 1 })
    const hash = t.db.prepare('SELECT pay_password_hash FROM users WHERE mobile = ?').pluck().get('13900000001') as string
    // Checks that the digits do not appear in the stored value, while `verifyPassword` shows that
    // it still matches them.
    expect(hash).not.toContain('135790')
    expect(verifyPassword('135790', hash)).toBe(true)
  })

  // The rule is exactly six digits, so five, seven and six letters are all refused. An empty code
  // is reported as missing and does not count as a wrong attempt in the message.
  it.each([
    ['another number', { mobile: '13900000002' }, '手机号与当前账号不一致'],
    ['five digits', { password: '12345' }, '操作密码须为6位数字'],
    ['seven digits', { password: '1234567' }, '操作密码须为6位数字'],
    ['letters', { password: 'abcdef' }, '操作密码须为6位数字'],
    ['a wrong code', { code: '1' }, '验证码错误，还可尝试 4 次'],
    ['no code', { code: '' }, '请填写验证码'],
  ])('refuses %s', async (_case, change, msg) => {
    const token = await register('13900000001')
    // The other number belongs to a real account, so the first row shows that being registered is
    // not enough: it must be the caller's own number.
    await register('13900000002')
    const code = await smsCode('13900000001', 'veri')
    expect(await call('user.editpaypassword', { token, mobile: '13900000001', code, password: '135790', ...change })).toMatchObject({
      status: false,
      msg,
    })
    // Still 0, so no refused request left a password behind.
    expect((await call('user.issetpayaassword', { token })).data).toBe(0)
  })
})

describe('user.editinfo', () => {
  // The limit of 20 characters is tried at 20 and 21. Outer spaces are cut first, which turns a
  // name of spaces into an empty one. A line break and the right-to-left override character U+202E
  // are refused, as they could distort the text around the name.
  it.each([
    ['  晚风 ', true, '晚风'],
    ['一二三四五六七八九十一二三四五六七八九十', true, '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十一', false, '昵称最多 20 个字'],
    ['   ', false, '请填写昵称'],
    ['a\nb', false, '昵称含有无效字符'],
    ['a\u202eb', false, '昵称含有无效字符'],
  ])('takes the nickname %j: %s', async (nickname, accepted, expected) => {
    const token = await register('13900000001')
    const reply = await call('user.editinfo', { token, nickname })
    expect(reply.status).toBe(accepted)
    // `expected` is the stored nickname when the name is accepted and the error message when it is
    // not.
    if (accepted) expect((await info(token)).nickname).toBe(expected)
    else expect(reply.msg).toBe(expected)
  })
})

/**
 * Just the beginning of a PNG file, not a complete picture; that is enough to be accepted as one.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')
/**
 * The type is whatever the caller names and is not taken from the bytes, so tests can make the two
 * disagree.
 */
const dataUrl = (mime: string, bytes: Buffer) => `data:${mime};base64,${bytes.toString('base64')}`

describe('user.changeavatar', () => {
  it('stores the picture and serves it at a new address for every change', async () => {
    const token = await register('13900000001')
    const first = await call('user.changeavatar', { token, avatar: dataUrl('image/png', PNG) })
    // The version starts at 1 and goes up with each change, so a client that cached the old
    // picture sees a new address.
    expect(first).toMatchObject({ status: true, data: { avatar: expect.stringMatching(/\/sandbox\/avatar\/\d+\.png\?v=1$/) } })
    const address = (first.data as { avatar: string }).avatar
    expect((await info(token)).avatar).toBe(address)
    // `inject` is given the path and query without the origin, so the address is put together
    // again with its `v` value.
    const served = await t.app.inject({ method: 'GET', url: new URL(address).pathname + new URL(address).search })
    expect(served.headers['content-type']).toBe('image/png')
    // With `nosniff` a browser keeps to the declared type and does not guess another one from
    // uploaded bytes.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // Compares raw bytes, since reading the body as text would damage binary data.
    expect(served.rawPayload.equals(PNG)).toBe(true)

    // In `latin1` each character becomes exactly one byte, so the escapes end up as the intended
    // values.
    const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')
    // the prefix says JPEG, the bytes say GIF: the bytes decide
    const second = await call('user.changeavatar', { token, avatar: dataUrl('image/jpeg', gif) })
    expect((second.data as { avatar: string }).avatar).toMatch(/\.gif\?v=2$/)
    const stale = await t.app.inject({ method: 'GET', url: new URL(address).pathname })
    // The user's picture is now a GIF, so the former `.png` path no longer leads anywhere.
    expect(stale.statusCode).toBe(404)
  })

  // The type in the prefix is checked, and so are the bytes, which is why HTML sent as PNG fails
  // with a message of its own. The broken base64 has five characters, which is not a whole number
  // of groups of four.
  it.each([
    ['an SVG', dataUrl('image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')), '头像须为 PNG、JPEG、GIF 或 WebP 图片'],
    ['HTML behind a PNG prefix', dataUrl('image/png', Buffer.from('<script>alert(1)</script>')), '图片内容无法识别，请换一张 PNG、JPEG、GIF 或 WebP 图片'],
    ['a file path', '/etc/passwd', '头像须为 PNG、JPEG、GIF 或 WebP 图片'],
    ['broken base64', 'data:image/png;base64,iVBOR', '头像须为 PNG、JPEG、GIF 或 WebP 图片'],
    ['a number', 42, '头像图片格式不正确'],
    ['nothing', '', '请选择头像图片'],
  ])('refuses %s', async (_case, avatar, msg) => {
    const token = await register('13900000001')
    expect(await call('user.changeavatar', { token, avatar })).toMatchObject({ status: false, msg })
    // Nothing may be stored for a refused picture.
    expect(t.db.prepare('SELECT COUNT(*) FROM avatars').pluck().get()).toBe(0)
  })

  it('takes a picture of 2 MB and refuses one byte more', () => {
    // Pads the PNG beginning with zero bytes to the exact size asked for.
    const picture = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)])
    // The limit applies to the decoded bytes and not to the base64 text, which is about a third
    // longer. `avatarParam` is called directly, so no account or request is involved.
    expect(avatarParam({ avatar: dataUrl('image/png', picture(AVATAR_MAX_BYTES)) }).bytes.length).toBe(AVATAR_MAX_BYTES)
    expect(() => avatarParam({ avatar: dataUrl('image/png', picture(AVATAR_MAX_BYTES + 1)) })).toThrow('头像图片不能超过 2 MB')
  })
})

describe('user.logout', () => {
  it('ends the session of the token sent, and only that one', async () => {
    const token = await register('13900000001', 'abc123')
    // A second sign-in to the same account opens its own session and leaves the first one alive.
    const other = (await call('user.login', { mobile: '13900000001', password: 'abc123' })).data as string
    expect(await call('user.logout', { token })).toMatchObject({ status: true })
    expect(await call('user.info', { token })).toMatchObject({ status: false, data: CODE_SESSION_EXPIRED })
    // The token is already dead, so a second logout is refused like any other call with an expired
    // session.
    expect(await call('user.logout', { token })).toMatchObject({ status: false, data: CODE_SESSION_EXPIRED })
    expect(await isSignedIn(other)).toBe(true)
  })
})
