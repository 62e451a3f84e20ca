/*
 * Checks the login by phone and SMS code, whose send control keeps its countdown in storage under
 * "timer". That value outlives the screen, so tests seed it before opening and read it back
 * afterwards. Setup answers code requests with success, and login replies are set in the tests
 * that need them. A successful login resets the countdown and goes to the home tab after 1500 ms.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { advance, useScreenTest } from '@/test/screenTest'
import { driveScreen } from '@/components/account/testDriver'
import LoginByCode from './loginByCode.vue'

const t = useScreenTest(LoginByCode, {
  route: '/pages/login/loginByCode',
  below: ['/pages/index/index'],
  setup: (app) => {
    app.reply('user.sms', { status: true, msg: '验证码已发送' })
  },
})

async function open(query: Record<string, string> = {}) {
  const screen = await t.open(query)
  return driveScreen(screen.wrapper)
}

/**
 * The defaults are a valid phone and a code, so a test that isn't about the inputs can leave them
 * out.
 */
async function fillForm(ui: ReturnType<typeof driveScreen>, phone = '13800000001', code = '123456') {
  await ui.type('请输入手机号码', phone)
  await ui.type('请输入验证码', code)
}

describe('the code login', () => {
  // Rows follow the order of the checks: with everything empty, the agreement text wins.
  it.each([
    ['the agreement mark is off', false, '', '', '请阅读并同意用户协议和隐私协议'],
    ['the phone is empty', true, '', '1', '请输入手机号'],
    ['the phone is ill-formed', true, '12800000001', '1', '手机号格式不正确'],
    ['the code is empty', true, '13800000001', '', '请输入短信验证码!'],
  ] as const)('refuses with its text when %s', async (_case, agree, phone, code, refusal) => {
    const ui = await open()
    if (agree) await ui.agree()
    await fillForm(ui, phone, code)
    await ui.tap('登录')
    expect(t.app.toasts).toEqual([{ text: refusal, icon: 'none' }])
    expect(t.app.sent).toEqual([])
  })

  it('sends no purpose, then sets "timer" to 0, forgets the invite code and switches to home', async () => {
    t.app.reply('user.smslogin', { status: true, data: 'TOKEN-2' })
    platform.storage.set('invitecode', 'INV9')
    // A running countdown would stand near 24 after the 1500 ms below, so the 0 found there comes
    // from a reset.
    platform.storage.set('timer', 25)
    const ui = await open()
    await ui.agree()
    await fillForm(ui)
    await ui.tap('登录')
    // Unlike the main login screen in code mode, there is no `sms_code` here.
    expect(t.app.sentTo('user.smslogin')).toEqual([{ method: 'user.smslogin', mobile: '13800000001', code: '123456', invitecode: 'INV9' }])
    expect(platform.storage.get('userToken')).toBe('TOKEN-2')
    expect(t.app.toasts).toEqual([{ text: '登录成功!', icon: 'success' }])
    await advance(1500)
    expect(platform.storage.get('timer')).toBe(0)
    expect(platform.storage.get('invitecode')).toBeUndefined()
    expect(t.app.navigation).toEqual(['switchTab /pages/index/index'])
  })

  it('shows the refusal of the service and stays', async () => {
    t.app.reply('user.smslogin', { status: false, msg: '验证码错误' })
    const ui = await open()
    await ui.agree()
    await fillForm(ui)
    await ui.tap('登录')
    await advance(1500)
    expect(t.app.toasts.at(-1)?.text).toBe('验证码错误')
    expect(t.app.navigation).toEqual([])
  })

  it('goes on with the stored countdown when shown again 20 s later, without a second one', async () => {
    const ui = await open()
    await ui.type('请输入手机号码', '13800000001')
    await ui.tap('获取验证码')
    await advance(1000)
    expect(t.app.sentTo('user.sms')).toEqual([{ method: 'user.sms', mobile: '13800000001', code: 'login' }])
    expect(ui.has('60 秒后重新获取')).toBe(true)

    await t.screen.fire('hide')
    // Hidden time counts for this countdown: 60 - 20 leaves 40, and the 40 s that follow bring it
    // to 0 and restore the label.
    await advance(20000)
    await t.screen.fire('show')
    expect(ui.has('40 秒后重新获取')).toBe(true)
    expect(platform.storage.get('timer')).toBe(40)
    await advance(40000)
    expect(ui.has('获取验证码')).toBe(true)
    expect(platform.storage.get('timer')).toBe(0)
  })

  it('resumes a countdown another visit left in the store', async () => {
    platform.storage.set('timer', 40)
    const ui = await open()
    expect(ui.has('40 秒后重新获取')).toBe(true)
    // A tap while it counts must neither send nor restart: one second later the label reads 39,
    // not 60.
    await ui.tap('40 秒后重新获取')
    await advance(1000)
    expect(t.app.sentTo('user.sms')).toEqual([])
    expect(ui.has('39 秒后重新获取')).toBe(true)
  })

  it.each([
    ['普通登录', 'replace /pages/login/login'],
    ['没有账号？立即注册', 'replace /pages/login/register'],
  ])('"%s" leads to %s', async (link, navigation) => {
    const ui = await open()
    await ui.tap(link)
    expect(t.app.navigation).toEqual([navigation])
  })

  it('titles the screen "绑定手机号" when it comes with an account to bind', async () => {
    const titles: string[] = []
    const screen = await t.open({ user_wx_id: 'wx1' })
    // The page object is available only after opening, so the recorder is put in now and `load` is
    // fired by hand for it to see the title. `void` discards the number that `push` returns.
    screen.page.setTitle = (title) => void titles.push(title)
    await screen.fire('load', { user_wx_id: 'wx1' })
    expect(titles).toEqual(['绑定手机号'])
  })

  it('switches to the home tab when a token is stored', async () => {
    platform.storage.set('userToken', 'T1')
    // A stored countdown would normally be resumed; with a token the screen leaves for the home
    // tab and its label stays at rest.
    platform.storage.set('timer', 30)
    const ui = await open()
    expect(t.app.navigation).toEqual(['switchTab /pages/index/index'])
    expect(ui.has('获取验证码')).toBe(true)
  })
})
