/*
 * Checks the settings screen that resets the login password of a signed-in user. The phone number
 * comes from user.info and is only displayed, a code is requested through user.sms, and
 * user.forgetpwd receives the code with both passwords. The tests act through a driver that finds
 * controls by their visible texts, and move the fake clock to reach the countdown and the delayed
 * sign-out. A success ends the session and relaunches at login, while a refusal leaves both inputs
 * and session in place.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { useGlobalStore } from '@/core/globalStore'
import { advance, useScreenTest } from '@/test/screenTest'
import { driveScreen } from '@/components/account/testDriver'
import SettingsResetPassword from './resetpassword.vue'

const t = useScreenTest(SettingsResetPassword, {
  route: '/pages/user/settings/resetpassword',
  below: ['/pages/user/user', '/pages/user/settings/settings'],
  setup: (app) => {
    platform.storage.set('userToken', 'T1')
    // Both the full and the masked number are supplied; the requests below must carry the full
    // one.
    app.reply('user.info', { status: true, data: { mobile: '13800000001', xing_mobile: '138****0001' } })
    app.reply('user.sms', { status: true, msg: '已发送' })
  },
})

async function open() {
  const screen = await t.open()
  return driveScreen(screen.wrapper)
}

async function fill(ui: ReturnType<typeof driveScreen>, code: string, newPwd: string, rePwd: string) {
  await ui.type('请输入验证码', code)
  await ui.type('新密码', newPwd)
  await ui.type('确认密码', rePwd)
}

describe('the phone row', () => {
  // A null expectation means that the whole row is absent, not that it is empty. The first case
  // delivers the number as a JSON number and expects it as text in the input.
  it.each([
    ['shows the account\'s number read-only', { status: true, data: { mobile: 13800000001 } }, '13800000001'],
    ['is left out when the number is unknown', { status: true, data: {} }, null],
    ['is left out when the service refuses', { status: false, msg: '服务繁忙' }, null],
  ])('%s', async (_case, reply, shown) => {
    t.app.reply('user.info', reply)
    const ui = await open()
    const labels = t.screen.wrapper.findAll('label').map((l) => l.text())
    if (shown === null) expect(labels).not.toContain('手机号')
    else {
      expect(ui.input('手机号').element.value).toBe(shown)
      expect(ui.input('手机号').attributes('readonly')).toBeDefined()
    }
  })
})

describe('the send control', () => {
  it('sends a "veri" code to the account\'s number and shows the stored countdown', async () => {
    const ui = await open()
    expect(ui.has('发送验证码')).toBe(true)
    await ui.tap('发送验证码')
    // The label starts at 60 after the first second and reads 59 after the next. The remaining
    // seconds are also kept in storage under 'timer', which the last check reads back.
    await advance(1000)
    expect(t.app.sentTo('user.sms')).toEqual([{ method: 'user.sms', mobile: '13800000001', code: 'veri' }])
    expect(ui.has('60 秒后重新获取')).toBe(true)
    await advance(1000)
    expect(ui.has('59 秒后重新获取')).toBe(true)
    expect(platform.storage.get('timer')).toBe(59)
  })

  it('refuses to send while the number is unknown', async () => {
    t.app.reply('user.info', { status: true, data: {} })
    const ui = await open()
    // The control can still be tapped without a number, but the tap only produces a message and no
    // request.
    await ui.tap('发送验证码')
    expect(t.app.toasts).toEqual([{ text: '请输入手机号', icon: 'none' }])
    expect(t.app.sentTo('user.sms')).toEqual([])
  })
})

describe('"立即提交"', () => {
  // The checks run in the order code, new password, repetition, equality. In the last case "abc12"
  // is one character short of "abc123", so only the comparison can refuse it.
  it.each([
    ['', 'abc123', 'abc123', '请输入验证码'],
    ['1234', '', 'abc123', '请输入新密码'],
    ['1234', 'abc123', '', '请输入确认密码'],
    ['1234', 'abc123', 'abc12', '请输入前后密码不一致'],
  ])('refuses code "%s", "%s" / "%s" with "%s"', async (code, newPwd, rePwd, refusal) => {
    const ui = await open()
    await fill(ui, code, newPwd, rePwd)
    await ui.tap('立即提交')
    expect(t.app.toasts).toEqual([{ text: refusal, icon: 'none' }])
    expect(t.app.sentTo('user.forgetpwd')).toEqual([])
  })

  it('resets the password, then signs the user out and relaunches at login', async () => {
    t.app.reply('user.forgetpwd', { status: true, msg: '密码已修改' })
    const ui = await open()
    await fill(ui, '1234', 'abc123', 'abc123')
    await ui.tap('立即提交')
    // The request identifies the account by its phone number and code; no token is sent with it.
    expect(t.app.sentTo('user.forgetpwd')).toEqual([{ method: 'user.forgetpwd', mobile: '13800000001', code: '1234', newpwd: 'abc123', repwd: 'abc123' }])
    expect(t.app.toasts).toEqual([{ text: '密码已修改', icon: 'success' }])
    // Right after the success the token is still stored. It is removed when the 1500 ms have
    // passed, together with the relaunch, so the toast is shown first.
    expect(platform.storage.get('userToken')).toBe('T1')
    await advance(1500)
    expect(platform.storage.get('userToken')).toBeUndefined()
    expect(t.app.navigation).toEqual(['relaunch /pages/login/login'])
  })

  it('shows the refusal and keeps the inputs and the session', async () => {
    t.app.reply('user.forgetpwd', { status: false, msg: '验证码错误' })
    const ui = await open()
    await fill(ui, '1234', 'abc123', 'abc123')
    await ui.tap('立即提交')
    // Waits as long as a success would take to sign the user out, so a sign-out wrongly scheduled
    // by the refusal would be caught.
    await advance(1500)
    expect(t.app.toasts).toEqual([{ text: '验证码错误', icon: 'none' }])
    expect(ui.input('新密码').element.value).toBe('abc123')
    expect(platform.storage.get('userToken')).toBe('T1')
    expect(t.app.navigation).toEqual([])
  })

  it('ignores a second tap until a request without reply has completed', async () => {
    t.app.failNetwork('user.forgetpwd')
    const ui = await open()
    await fill(ui, '1234', 'abc123', 'abc123')
    await ui.tap('立即提交')
    // The first request has no outcome yet, so this tap is ignored. After 100 ms the failure has
    // come in and the next tap makes the second request.
    await ui.tap('立即提交')
    expect(t.app.sentTo('user.forgetpwd')).toHaveLength(1)
    await advance(100)
    await ui.tap('立即提交')
    expect(t.app.sentTo('user.forgetpwd')).toHaveLength(2)
  })
})

// Without a token the screen sends nothing, not even user.info. It pushes the login page and
// stores its own route as redirectPage, the place to return to after signing in.
it('leads a signed-out user to login and back here afterwards', async () => {
  platform.storage.del('userToken')
  await open()
  expect(t.app.sent).toEqual([])
  expect(t.app.navigation).toEqual(['push /pages/login/login'])
  expect(useGlobalStore().redirectPage).toBe('/pages/user/settings/resetpassword')
})
