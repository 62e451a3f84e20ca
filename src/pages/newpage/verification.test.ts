/*
 * Checks the step between the phone and the new password. The phone arrives in the query, is used
 * to request a code, and goes on with the typed code in the query of the next route. The typed
 * code is not judged here: even an empty one is passed on.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/fakeApp'
import { useScreenTest } from '@/test/screenTest'
import { driveScreen } from '@/components/account/testDriver'
import Verification from './verification.vue'

const t = useScreenTest(Verification, {
  route: '/pages/newpage/verification',
  below: ['/pages/index/index'],
  setup: (app) => {
    app.reply('user.sms', { status: true, msg: '已发送' })
  },
})

async function open(query: Record<string, string>) {
  const screen = await t.open(query)
  return driveScreen(screen.wrapper)
}

describe('the code step', () => {
  it('requests a code for the phone of the query with the purpose "reg"', async () => {
    const ui = await open({ mobile: '13800000001' })
    expect(ui.has('已发送至+86 13800000001')).toBe(true)
    await ui.tap('获取验证码')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    // In this request the field `code` holds the purpose, not digits typed by the user.
    expect(t.app.sentTo('user.sms')).toEqual([{ method: 'user.sms', mobile: '13800000001', code: 'reg' }])
    expect(ui.has('59s')).toBe(true)
  })

  it('refuses to send without a phone in the query', async () => {
    const ui = await open({})
    await ui.tap('获取验证码')
    expect(t.app.toasts).toEqual([{ text: '请输入手机号！', icon: 'none' }])
  })

  // The last case shows why the code must be encoded: a raw "&mobile=2" would add a second phone
  // to the query, while "%26mobile%3D2" stays part of the one value.
  it.each([
    ['the typed code', '8765', 'push /pages/newpage/setPwd?mobile=13800000001&code=8765'],
    ['no code at all', '', 'push /pages/newpage/setPwd?mobile=13800000001&code='],
    ['a code that would add a parameter', '1&mobile=2', 'push /pages/newpage/setPwd?mobile=13800000001&code=1%26mobile%3D2'],
  ])('"下一步" carries on with %s', async (_case, code, navigation) => {
    const ui = await open({ mobile: '13800000001' })
    await ui.type('请输入验证码', code)
    await ui.tap('下一步')
    expect(t.app.navigation).toEqual([navigation])
  })
})
