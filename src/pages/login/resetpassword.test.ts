/*
 * Drives the password reset screen through its placeholders and button texts, then compares the
 * toasts, requests and navigation recorded by the fake app. Replies and stored values are set
 * before the screen opens, so that the opening and the first tap already meet them. Waiting is
 * done with `advance`, which lets the tests look just before and just after a delay ends.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import { driveScreen } from '@/components/account/testDriver'
import ResetPassword from './resetpassword.vue'

const t = useScreenTest(ResetPassword, { route: '/pages/login/resetpassword', below: ['/pages/index/index', '/pages/login/login'] })

async function open(query: Record<string, string> = {}) {
  const screen = await t.open(query)
  return driveScreen(screen.wrapper)
}

/**
 * An omitted value is typed as an empty string, so a second `fill` overwrites whatever the first
 * one left in the fields.
 */
async function fill(ui: ReturnType<typeof driveScreen>, values: { mobile?: string; code?: string; newPwd?: string; rePwd?: string }) {
  await ui.type('请输入手机号', values.mobile ?? '')
  await ui.type('输入验证码', values.code ?? '')
  await ui.type('请输入新密码', values.newPwd ?? '')
  await ui.type('请再次输入新密码', values.rePwd ?? '')
}

/**
 * Passes the screen's checks as it stands. Each refusal case changes one field of it, which ties
 * the expected text to that field.
 */
const complete = { mobile: '13800000001', code: '1234', newPwd: 'abc123', rePwd: 'abc123' }

describe('tapping "确认"', () => {
  // The cases also fix the order of the checks: an empty repeat differs from "abc123" too, yet its
  // own text is expected and not the one for differing passwords.
  it.each([
    ['the code is empty (before equal passwords)', { ...complete, code: '' }, '请输入验证码'],
    ['the new password is empty', { ...complete, newPwd: '' }, '请输入新密码'],
    ['the repeat is empty', { ...complete, rePwd: '' }, '请输入确认密码'],
    ['the two differ', { ...complete, rePwd: 'abc124' }, '请输入前后密码不一致'],
  ])('refuses with its text when %s, and a corrected retry goes through', async (_case, values, refusal) => {
    const ui = await open()
    await fill(ui, values)
    await ui.tap('确认')
    expect(t.app.toasts).toEqual([{ text: refusal, icon: 'none' }])
    expect(t.app.sent).toEqual([])
    await fill(ui, complete)
    await ui.tap('确认')
    expect(t.app.sentTo('user.forgetpwd')).toHaveLength(1)
  })

  it('sends the reset even with an empty phone, and replaces the screen by login 1000 ms after success', async () => {
    t.app.reply('user.forgetpwd', { status: true, msg: '密码已重置' })
    const ui = await open()
    await fill(ui, { ...complete, mobile: '' })
    await ui.tap('确认')
    expect(t.app.sentTo('user.forgetpwd')).toEqual([{ method: 'user.forgetpwd', mobile: '', code: '1234', newpwd: 'abc123', repwd: 'abc123' }])
    expect(t.app.toasts).toEqual([{ text: '密码已重置', icon: 'success' }])
    // 999 ms and then 1 ms more bracket the delay: nothing may happen before 1000 ms, and the
    // replacement must have happened at it.
    await advance(999)
    expect(t.app.navigation).toEqual([])
    await advance(1)
    expect(t.app.navigation).toEqual(['replace /pages/login/login'])
  })

  it('sends one request for two quick taps', async () => {
    t.app.reply('user.forgetpwd', { status: false, msg: '验证码错误' })
    const ui = await open()
    await fill(ui, complete)
    // both taps land before the reply
    ui.button('确认').element.click()
    ui.button('确认').element.click()
    await settle()
    expect(t.app.sentTo('user.forgetpwd')).toHaveLength(1)
    expect(t.app.toasts.at(-1)?.text).toBe('验证码错误')
    // A refused reset leaves the typed password in place, so the user can correct the code alone.
    expect(ui.input('请输入新密码').element.value).toBe('abc123')
  })

  it('works again once a request that got no reply has completed', async () => {
    t.app.failNetwork('user.forgetpwd')
    const ui = await open()
    await fill(ui, complete)
    await ui.tap('确认')
    await ui.tap('确认')
    expect(t.app.sentTo('user.forgetpwd')).toHaveLength(1)
    // The failed request is still open during the second tap, which is why that tap sends nothing.
    // These 100 ms let it complete and free the button.
    await advance(100)
    await ui.tap('确认')
    expect(t.app.sentTo('user.forgetpwd')).toHaveLength(2)
  })
})

describe('the send control', () => {
  it.each([
    ['', '请输入手机号'],
    ['12800000001', '手机号格式不正确'],
  ])('refuses the phone "%s" with "%s"', async (mobile, refusal) => {
    const ui = await open()
    await ui.type('请输入手机号', mobile)
    await ui.tap('获取验证码')
    // The wait would reveal a request that was merely delayed.
    await advance(1000)
    expect(t.app.toasts).toEqual([{ text: refusal, icon: 'none' }])
    expect(t.app.sent).toEqual([])
  })

  it('requests a code with the purpose "veri" and counts down in its label', async () => {
    t.app.reply('user.sms', { status: true, msg: '已发送' })
    const ui = await open()
    await ui.type('请输入手机号', '13800000001')
    await ui.tap('获取验证码')
    await advance(2000)
    // Here `code` carries the purpose, whereas in 'user.forgetpwd' the same field name carries the
    // code the user typed.
    expect(t.app.sentTo('user.sms')).toEqual([{ method: 'user.sms', mobile: '13800000001', code: 'veri' }])
    expect(ui.has('59s')).toBe(true)
  })

  it('starts the countdown when a stored "timer" runs', async () => {
    // The label shows 59s after one second although 12 was stored: the value makes the countdown
    // start, but does not set where it starts.
    platform.storage.set('timer', 12)
    const ui = await open()
    await advance(1000)
    expect(ui.has('59s')).toBe(true)
  })
})

describe('opening the screen', () => {
  it('stores the invite code of the query', async () => {
    await open({ invitecode: 'INV2' })
    expect(platform.storage.get('invitecode')).toBe('INV2')
  })

  it('switches to the user centre at once when a token is stored', async () => {
    // Must be stored before opening, since the redirect is decided while the screen opens.
    platform.storage.set('userToken', 'T1')
    await open()
    expect(t.app.navigation).toEqual(['switchTab /pages/user/user'])
  })
})
