/*
 * Checks registration: where the invite code comes from, the order of the refusals, the request,
 * and the send control's countdown. Registering uses the same service method as the login by code,
 * with a password and the purpose "reg" added. The invite code may come from the route or from
 * typing; only the route's code is stored, and a successful registration clears it. The new-style
 * route is opened at the end to show that it takes the code in the same way.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { platform } from '@/platform'
import { useGlobalStore } from '@/core/globalStore'
import { advance, useScreenTest } from '@/test/screenTest'
import { driveScreen } from '@/components/account/testDriver'
import Register from './register.vue'
import RegisterNew from '../newpage/registerNew.vue'

const t = useScreenTest(Register, { route: '/pages/login/register', below: ['/pages/index/index'] })

/**
 * The query comes first here and the component second, the reverse of the helper in the login
 * tests.
 */
async function open(query: Record<string, string> = {}, component: Component = Register) {
  const screen = await t.open(query, component)
  return driveScreen(screen.wrapper)
}

async function fill(ui: ReturnType<typeof driveScreen>, values: { mobile?: string; code?: string; pwd?: string; ycode?: string }) {
  await ui.type('请输入手机号', values.mobile ?? '')
  await ui.type('请输入验证码', values.code ?? '')
  await ui.type('请输入密码', values.pwd ?? '')
  // Leaving `ycode` out keeps the code the route has filled in; passing empty text would type over
  // it. The other fields are always typed, as empty text when left out.
  if (values.ycode !== undefined) await ui.type('请输入邀请码(选填)', values.ycode)
}

describe('the invite code of the route', () => {
  it.each([
    [{ scene: '1-ABC123' }, 'ABC123', 'ABC123'],
    [{ scene: 'ABC123' }, '', undefined],
    [{ scene: '1-' }, '', undefined],
    [{ invitecode: 'XYZ' }, '', undefined],
  ])('query %o fills the field with "%s" and stores %s', async (query, field, stored) => {
    const ui = await open(query)
    expect(ui.input('请输入邀请码(选填)').element.value).toBe(field)
    expect(platform.storage.get('invitecode')).toBe(stored)
  })
})

describe('tapping "注册"', () => {
  it.each([
    ['the phone is empty', {}, '请输入手机号'],
    ['the phone is ill-formed', { mobile: '12800000001', code: '1', pwd: 'a' }, '手机号格式不正确'],
    ['the code is empty', { mobile: '13800000001', pwd: 'a' }, '请输入短信验证码'],
    ['the password is empty', { mobile: '13800000001', code: '1' }, '请输入登录密码'],
    ['only the agreement mark is missing', { mobile: '13800000001', code: '1', pwd: 'a' }, '请阅读并同意用户协议和隐私协议'],
  ])('refuses with its text when %s (the agreement is tested last)', async (_case, values, refusal) => {
    const ui = await open()
    await fill(ui, values)
    await ui.tap('注册')
    expect(t.app.toasts).toEqual([{ text: refusal, icon: 'none' }])
    expect(t.app.sent).toEqual([])
  })

  it.each([
    ['empty text when the field is empty', undefined, ''],
    ['a code typed by hand, without storing it', 'HAND1', 'HAND1'],
  ])('sends the invite code as %s', async (_case, ycode, sent) => {
    const ui = await open()
    await fill(ui, { mobile: '13800000001', code: '654321', pwd: 'abc', ycode })
    await ui.agree()
    await ui.tap('注册')
    // An empty invite code is sent as empty text, whereas the login screen leaves the key out.
    expect(t.app.sentTo('user.smslogin')).toEqual([
      { method: 'user.smslogin', mobile: '13800000001', code: '654321', invitecode: sent, password: 'abc', sms_code: 'reg' },
    ])
    expect(platform.storage.get('invitecode')).toBeUndefined()
  })

  it('signs the user in and relaunches at the user centre, forgetting the invite code', async () => {
    t.app.reply('user.smslogin', { status: true, data: 'TOKEN-3' })
    const ui = await open({ scene: '1-ABC123' })
    // No `ycode` is given, so the request below carries the code taken from the route.
    await fill(ui, { mobile: '13800000001', code: '654321', pwd: 'abc123' })
    await ui.agree()
    await ui.tap('注册')
    expect(t.app.sentTo('user.smslogin')[0]?.invitecode).toBe('ABC123')
    expect(platform.storage.get('userToken')).toBe('TOKEN-3')
    expect(t.app.toasts).toEqual([{ text: '注册成功', icon: 'success' }])
    await advance(1500)
    expect(platform.storage.get('invitecode')).toBeUndefined()
    // Nothing set a redirect, so the user centre is the target.
    expect(t.app.navigation).toEqual(['relaunch /pages/user/user'])
    expect(useGlobalStore().redirectPage).toBe('')
  })

  it('shows the refusal of the service and keeps the inputs', async () => {
    t.app.reply('user.smslogin', { status: false, msg: '密码需包含数字和字母' })
    const ui = await open()
    await fill(ui, { mobile: '13800000001', code: '654321', pwd: 'abc' })
    await ui.agree()
    await ui.tap('注册')
    await advance(1500)
    expect(t.app.toasts.at(-1)?.text).toBe('密码需包含数字和字母')
    // The password stays in place so that it can be corrected instead of typed again.
    expect(ui.input('请输入密码').element.value).toBe('abc')
    expect(t.app.navigation).toEqual([])
  })
})

describe('the send control', () => {
  it('starts its own label countdown when a stored "timer" runs, once', async () => {
    platform.storage.set('timer', 30)
    const ui = await open()
    await advance(1000)
    // The stored 30 only decides that a countdown starts; the label runs from its own 60, so it
    // reads 59 and not 29.
    expect(ui.has('59s')).toBe(true)
    await t.screen.fire('show')
    await advance(1000)
    // Showing the screen again must not add a second countdown, which would have brought the label
    // to 57.
    expect(ui.has('58s')).toBe(true)
  })

  it('sends with the purpose "reg" after the presence check', async () => {
    t.app.reply('user.sms', { status: true, msg: '已发送' })
    const ui = await open()
    await ui.tap('获取验证码')
    expect(t.app.toasts).toEqual([{ text: '请输入手机号！', icon: 'none' }])
    // "123" is no valid phone, yet the code is requested: this control checks only that the field
    // is filled, and the format is tested on "注册".
    await ui.type('请输入手机号', '123')
    await ui.tap('获取验证码')
    await advance(1000)
    expect(t.app.sentTo('user.sms')).toEqual([{ method: 'user.sms', mobile: '123', code: 'reg' }])
  })
})

describe('opening the screen', () => {
  it('switches to the user centre when a token is stored', async () => {
    platform.storage.set('userToken', 'T1')
    await open()
    // The login screens go to the home tab in this case; this one goes to the user centre.
    expect(t.app.navigation).toEqual(['switchTab /pages/user/user'])
  })

  it('shows the same registration under the new-style route', async () => {
    const ui = await open({ scene: '1-NEW1' }, RegisterNew)
    expect(t.screen.wrapper.find('h1').text()).toBe('注册新用户')
    expect(ui.input('请输入邀请码(选填)').element.value).toBe('NEW1')
    await ui.tap('返回')
    expect(t.app.navigation).toEqual(['back 1'])
  })
})
