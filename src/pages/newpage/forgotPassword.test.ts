/*
 * Drives the mounted phone screen through its labelled controls, then compares the toasts,
 * navigation and requests the fake app recorded. A refused phone leaves one toast and no
 * navigation; an accepted one travels on in the query of the next route.
 */
import { describe, expect, it } from 'vitest'
import { useScreenTest } from '@/test/screenTest'
import { driveScreen } from '@/components/account/testDriver'
import ForgotPassword from './forgotPassword.vue'

const t = useScreenTest(ForgotPassword, { route: '/pages/newpage/forgotPassword', below: ['/pages/index/index'] })

describe('the phone step', () => {
  // The agreement is checked before the phone: in the first case both are wrong, yet only the
  // agreement text appears. The third number has ten digits, one too few.
  it.each([
    ['the agreement mark is off', false, '', '请阅读并同意用户协议和隐私协议'],
    ['the phone is empty', true, '', '请输入手机号'],
    ['the phone is ill-formed', true, '1380000000', '手机号格式不正确'],
  ])('refuses with its text when %s', async (_case, agree, mobile, refusal) => {
    const screen = await t.open()
    const ui = driveScreen(screen.wrapper)
    if (agree) await ui.agree()
    await ui.type('请输入手机号', mobile)
    await ui.tap('获取验证码')
    expect(t.app.toasts).toEqual([{ text: refusal, icon: 'none' }])
    expect(t.app.navigation).toEqual([])
  })

  it('leads to the code step with the phone, sending no code itself', async () => {
    const screen = await t.open()
    const ui = driveScreen(screen.wrapper)
    expect(screen.wrapper.find('h1').text()).toBe('忘记密码')
    await ui.agree()
    expect(ui.button('同意用户协议和隐私政策').attributes('aria-checked')).toBe('true')
    await ui.type('请输入手机号', '13800000001')
    await ui.tap('获取验证码')
    expect(t.app.navigation).toEqual(['push /pages/newpage/verification?mobile=13800000001'])
    expect(t.app.sent).toEqual([])
  })
})
