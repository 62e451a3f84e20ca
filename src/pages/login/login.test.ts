/*
 * Checks the main login screen and, at the end, its two variants: refusals before sending, the
 * requests, the handling of the reply, and the form itself. Tests act through the driver returned
 * by `open`, which finds controls by their visible texts or placeholders. Storage and the global
 * store carry state into the screen (invite code, token, redirect), so they are filled before
 * opening. After a successful login the navigation follows 1500 ms later, so tests wait that long
 * before checking where the user went or that they stayed.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { platform } from '@/platform'
import { useGlobalStore } from '@/core/globalStore'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import { driveScreen } from '@/components/account/testDriver'
import Login from './login.vue'
import LoginBk from './loginBk.vue'
import LoginNew from '../newpage/loginNew.vue'

const t = useScreenTest(Login, { route: '/pages/login/login', below: ['/pages/index/index'] })

/**
 * The variants are mounted through the same setup, and so under the route of the main screen.
 */
async function open(component: Component = Login, query: Record<string, string> = {}) {
  const screen = await t.open(query, component)
  return driveScreen(screen.wrapper)
}

/**
 * Undefined when nothing has been shown, so a missing toast fails the comparison instead of
 * throwing.
 */
const lastToast = () => t.app.toasts.at(-1)?.text

describe('tapping "登录"', () => {
  it.each([
    ['the agreement mark is off (before an empty phone)', false, '', 'password', '', '请阅读并同意用户协议和隐私协议'],
    ['the phone is empty', true, '', 'password', 'pw1', '请输入手机号'],
    ['the second digit is 2', true, '12800000001', 'password', 'pw1', '手机号格式不正确'],
    ['the phone has 10 digits', true, '1380000000', 'password', 'pw1', '手机号格式不正确'],
    ['the password is empty', true, '13800000001', 'password', '', '请输入密码'],
    ['the code is empty in code mode', true, '13800000001', 'code', '', '请输入验证码'],
  ] as const)('refuses with its text when %s', async (_case, agree, phone, mode, secret, refusal) => {
    const ui = await open()
    if (agree) await ui.agree()
    await ui.type('请输入手机号', phone)
    // The mode is switched before the secret is typed, since the two modes use different fields.
    if (mode === 'code') await ui.tap('验证码登录')
    await ui.type(mode === 'code' ? '请输入验证码' : '请输入密码', secret)
    await ui.tap('登录')
    expect(t.app.toasts).toEqual([{ text: refusal, icon: 'none' }])
    expect(t.app.sent).toEqual([])
  })

  it.each([
    ['password', '', { method: 'user.login', mobile: '13800000001', password: 'secret1' }],
    ['password', 'INV9', { method: 'user.login', mobile: '13800000001', password: 'secret1', invitecode: 'INV9' }],
    ['code', '', { method: 'user.smslogin', mobile: '13800000001', code: '123456', sms_code: 'login' }],
    ['code', 'INV9', { method: 'user.smslogin', mobile: '13800000001', code: '123456', sms_code: 'login', invitecode: 'INV9' }],
  ] as const)('sends a %s login (stored invite code "%s")', async (mode, invite, expected) => {
    // The invite code reaches the request through storage, not through the form.
    if (invite) platform.storage.set('invitecode', invite)
    const ui = await open()
    await ui.agree()
    await ui.type('请输入手机号', '13800000001')
    // Typed in code mode too: the expected request then has no password, so a leftover one must
    // not be sent.
    await ui.type('请输入密码', 'secret1')
    if (mode === 'code') {
      await ui.tap('验证码登录')
      await ui.type('请输入验证码', '123456')
    }
    await ui.tap('登录')
    // Comparing the full list also shows that nothing else was requested. `toEqual` ignores
    // undefined keys, so an undefined `invitecode` would count as absent.
    expect(t.app.sent.map((s) => s.params)).toEqual([expected])
  })

  it.each([
    ['the pending redirect', '/pages/mart/mart', 'relaunch /pages/mart/mart'],
    ['the user centre without one', '', 'relaunch /pages/user/user'],
  ])('stores the token, thanks the user, then relaunches at %s', async (_case, redirect, relaunch) => {
    t.app.reply('user.login', { status: true, msg: 'ok', data: 'TOKEN-1' })
    platform.storage.set('invitecode', 'INV9')
    platform.storage.set('uuid', 'U1')
    const store = useGlobalStore()
    // An empty page stands for no pending redirect, which leads to the user centre.
    store.commit('redirect', { type: 'redirect', page: redirect })
    const ui = await open()
    await ui.agree()
    await ui.type('请输入手机号', '13800000001')
    await ui.type('请输入密码', 'secret1')
    await ui.tap('登录')

    expect(platform.storage.get('userToken')).toBe('TOKEN-1')
    expect(t.app.toasts).toEqual([{ text: '登录成功', icon: 'success' }])
    // The success text comes first; the screen is left only when the 1500 ms have passed.
    expect(t.app.navigation).toEqual([])
    await advance(1500)
    expect(t.app.navigation).toEqual([relaunch])
    // Both stored codes and the pending redirect have to be gone by now, or they would carry over
    // into a later login.
    expect(platform.storage.get('uuid')).toBeUndefined()
    expect(platform.storage.get('invitecode')).toBeUndefined()
    expect(store.redirectPage).toBe('')
  })

  it('shows the refusal and keeps the inputs and the stored invite code when the service says no', async () => {
    t.app.reply('user.login', { status: false, msg: '密码错误' })
    platform.storage.set('invitecode', 'INV9')
    const ui = await open()
    await ui.agree()
    await ui.type('请输入手机号', '13800000001')
    await ui.type('请输入密码', 'secret1')
    await ui.tap('登录')
    // The same wait as after a success, so the empty navigation below shows that no relaunch was
    // pending.
    await advance(1500)
    expect(lastToast()).toBe('密码错误')
    expect(ui.input('请输入手机号').element.value).toBe('13800000001')
    expect(ui.input('请输入密码').element.value).toBe('secret1')
    expect(platform.storage.get('invitecode')).toBe('INV9')
    expect(platform.storage.get('userToken')).toBeUndefined()
    expect(t.app.navigation).toEqual([])
  })

  it('does not sign in on a success reply that carries no token', async () => {
    // The token is expected as `data` itself, a string. Here `data` is an object, so `status:
    // true` alone must not sign the user in, and the service's own success text must not be shown.
    t.app.reply('user.login', { status: true, msg: '登录成功', data: { token: 'nested' } })
    const ui = await open()
    await ui.agree()
    await ui.type('请输入手机号', '13800000001')
    await ui.type('请输入密码', 'secret1')
    await ui.tap('登录')
    await advance(1500)
    expect(t.app.toasts).toEqual([{ text: '登录失败，请稍后重试', icon: 'none' }])
    expect(platform.storage.get('userToken')).toBeUndefined()
    expect(t.app.navigation).toEqual([])
  })

  it('sends one request for a double tap, and lets a retry through once a request got no reply', async () => {
    t.app.failNetwork('user.login')
    const ui = await open()
    await ui.agree()
    await ui.type('请输入手机号', '13800000001')
    await ui.type('请输入密码', 'secret1')
    // both taps land before the reply
    ui.button('登录').element.click()
    // The native `click()` returns at once, while `ui.tap` is awaited, so both clicks run in the
    // same tick.
    ui.button('登录').element.click()
    await settle()
    expect(t.app.sentTo('user.login')).toHaveLength(1)
    // Gives the failure time to be handled, which has to unlock the button for the next tap.
    await advance(100)
    await ui.tap('登录')
    expect(t.app.sentTo('user.login')).toHaveLength(2)
  })
})

describe('the form', () => {
  it('keeps what was typed in both fields when the mode is toggled', async () => {
    const ui = await open()
    await ui.type('请输入密码', 'secret1')
    await ui.tap('验证码登录')
    // The link names the mode it leads to, so "密码登录" shows while the code mode is on.
    expect(ui.has('密码登录')).toBe(true)
    await ui.type('请输入验证码', '4321')
    await ui.tap('密码登录')
    expect(ui.input('请输入密码').element.value).toBe('secret1')
    await ui.tap('验证码登录')
    expect(ui.input('请输入验证码').element.value).toBe('4321')
  })

  it('shows inline messages once a field changed or lost focus', async () => {
    const ui = await open()
    // This text is also the field's placeholder; the check being false shows that `has` doesn't
    // count placeholders.
    expect(ui.has('请输入手机号')).toBe(false)
    await ui.input('请输入手机号').trigger('blur')
    expect(t.screen.wrapper.find('.account-field__error').text()).toBe('请输入手机号')
    await ui.type('请输入手机号', '12800000001')
    // The inline text for a malformed phone differs from the toast, which says "手机号格式不正确".
    expect(ui.has('手机号码不正确')).toBe(true)
    await ui.type('请输入手机号', '13800000001')
    await ui.input('请输入密码').trigger('blur')
    // The list holds the password message alone, so correcting the phone has removed its error.
    expect(t.screen.wrapper.findAll('.account-field__error').map((e) => e.text())).toEqual(['请输入密码'])
  })

  it('sends the code request with the purpose "login" when the phone is filled', async () => {
    t.app.reply('user.sms', { status: true, msg: '验证码已发送' })
    const ui = await open()
    await ui.tap('验证码登录')
    await ui.tap('获取验证码')
    expect(lastToast()).toBe('请输入手机号！')
    await ui.type('请输入手机号', '13800000001')
    await ui.tap('获取验证码')
    await advance(2000)
    // In this request `code` is the purpose; in `user.smslogin` it is the code typed by the user,
    // and the purpose goes in `sms_code`. The single entry also shows that the tap with an empty
    // phone sent nothing.
    expect(t.app.sentTo('user.sms')).toEqual([{ method: 'user.sms', mobile: '13800000001', code: 'login' }])
    expect(ui.has('59s')).toBe(true)
  })
})

describe('opening the screen', () => {
  it('stores the invite code of the query', async () => {
    await open(Login, { invitecode: 'ABC123' })
    expect(platform.storage.get('invitecode')).toBe('ABC123')
  })

  it('switches to the home tab when a token is stored', async () => {
    platform.storage.set('userToken', 'T1')
    await open()
    // A signed-in user never gets to fill in the form: the one navigation goes to the home tab.
    expect(t.app.navigation).toEqual(['switchTab /pages/index/index'])
  })
})

describe('the variants', () => {
  it.each([
    ['main', Login, 'Ormivale', '注册新用户', 'replace /pages/login/register'],
    ['back-up', LoginBk, '欢迎使用Veyra数字艺术', '注册', 'replace /pages/login/register'],
    ['new-style', LoginNew, 'Ormivale数藏', '注册新用户', 'replace /pages/newpage/registerNew'],
  ])('the %s screen shows its slogan and its registration link', async (_name, component, slogan, link, navigation) => {
    const ui = await open(component)
    expect(t.screen.wrapper.find('h1').text()).toBe('Hello')
    expect(ui.has(slogan)).toBe(true)
    await ui.tap(link)
    await ui.tap('忘记密码？')
    expect(t.app.navigation).toEqual([navigation, 'push /pages/login/resetpassword'])
  })

  it('labels the back-up screen\'s fields, and its back arrow goes back', async () => {
    const ui = await open(LoginBk)
    expect(t.screen.wrapper.findAll('label').map((l) => l.text())).toEqual(['手机号', '密码'])
    expect(ui.has('我已同意 Veyra数字艺术平台')).toBe(true)
    await ui.tap('验证码登录')
    // The back-up screen words this placeholder differently ("请填写" instead of "请输入"), so inputs
    // can't be looked up by the main screen's texts.
    expect(ui.input('请填写验证码').exists()).toBe(true)
    await ui.tap('返回')
    expect(t.app.navigation).toEqual(['back 1'])
  })

  it('switches to the home tab on "跳过" of the new-style screen', async () => {
    const ui = await open(LoginNew)
    await ui.tap('跳过')
    expect(t.app.navigation).toEqual(['switchTab /pages/index/index'])
  })

  it('opens the agreement articles named by the shop configuration', async () => {
    // One id is a number and the other a string; both have to end up in the route in the same way.
    useGlobalStore().commit('config', { user_agreement_id: 7, privacy_policy_id: '8' })
    const ui = await open()
    await ui.tap('《用户协议》')
    await ui.tap('《隐私政策》')
    expect(t.app.navigation).toEqual(['push /pages/article/index?id_type=1&id=7', 'push /pages/article/index?id_type=1&id=8'])
  })
})
