/*
 * Checks the step that sets the new password. The tests open the screen with a phone and a code in
 * its query, type both passwords, press the button and read what the fake app recorded. Replies
 * and network failures are arranged before the tap that needs them, and timers are advanced by
 * hand to reach delayed effects.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/fakeApp'
import { useScreenTest } from '@/test/screenTest'
import { driveScreen } from '@/components/account/testDriver'
import SetPwd from './setPwd.vue'

const t = useScreenTest(SetPwd, { route: '/pages/newpage/setPwd', below: ['/pages/index/index'] })

async function open() {
  const screen = await t.open({ mobile: '13800000001', code: '8765' })
  return driveScreen(screen.wrapper)
}

async function fill(ui: ReturnType<typeof driveScreen>, newPwd: string, rePwd: string) {
  await ui.type('请输入新密码', newPwd)
  await ui.type('请再次输入新密码', rePwd)
}

describe('the password step', () => {
  // The checks for an empty field come before the comparison: the first two pairs differ as well,
  // yet get the text for the empty field.
  it.each([
    ['', 'abc123', '请输入新密码'],
    ['abc123', '', '请输入确认密码'],
    ['abc123', 'abc12', '请输入前后密码不一致'],
  ])('refuses "%s" / "%s" with "%s"', async (newPwd, rePwd, refusal) => {
    const ui = await open()
    await fill(ui, newPwd, rePwd)
    await ui.tap('确认')
    expect(t.app.toasts).toEqual([{ text: refusal, icon: 'none' }])
    expect(t.app.sent).toEqual([])
  })

  it('resets with the phone and code of the query, then relaunches at login once the toast was shown', async () => {
    t.app.reply('user.forgetpwd', { status: true, msg: '修改成功' })
    const ui = await open()
    await fill(ui, 'abc123', 'abc123')
    await ui.tap('确认')
    expect(t.app.sentTo('user.forgetpwd')).toEqual([{ method: 'user.forgetpwd', mobile: '13800000001', code: '8765', newpwd: 'abc123', repwd: 'abc123' }])
    expect(t.app.toasts).toEqual([{ text: '修改成功', icon: 'success' }])
    // Navigation is still empty right after the toast, which proves that the relaunch waits; it
    // must follow within the next 1500 ms.
    expect(t.app.navigation).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.app.navigation).toEqual(['relaunch /pages/login/login'])
  })

  it('shows the refusal of the service and keeps the inputs', async () => {
    t.app.reply('user.forgetpwd', { status: false, msg: '验证码错误' })
    const ui = await open()
    await fill(ui, 'abc123', 'abc123')
    await ui.tap('确认')
    expect(t.app.toasts).toEqual([{ text: '验证码错误', icon: 'none' }])
    expect(ui.input('请输入新密码').element.value).toBe('abc123')
    expect(t.app.navigation).toEqual([])
  })

  it('ignores taps while a request runs, until its completion releases them', async () => {
    t.app.failNetwork('user.forgetpwd')
    const ui = await open()
    await fill(ui, 'abc123', 'abc123')
    await ui.tap('确认')
    // This tap falls while the first request is pending, so the count stays at 1. Once the failure
    // has arrived, within 100 ms, the third tap makes it 2; a lock released only on success would
    // leave the button dead.
    await ui.tap('确认')
    expect(t.app.sentTo('user.forgetpwd')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    await ui.tap('确认')
    expect(t.app.sentTo('user.forgetpwd')).toHaveLength(2)
  })
})
