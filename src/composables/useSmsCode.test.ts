/*
 * Takes the SMS code step from tap to finished countdown on fake time, against a fake app that
 * records requests and toasts. A send passes the phone check, waits a second, makes the request
 * and starts the countdown only once a successful reply is handled. That is why the cases advance
 * by a second before they look at requests, and why the helper also lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import { installFakeApp, settle, type FakeApp } from '@/test/fakeApp'
import { useSmsCode, type SmsCodeOptions } from './useSmsCode'

let app: FakeApp
beforeEach(() => {
  vi.useFakeTimers()
  app = installFakeApp()
  app.reply('user.sms', { status: true, msg: '发送成功' })
})
afterEach(() => vi.useRealTimers())

function setup(options: Partial<Omit<SmsCodeOptions, 'phone'>> & { phone?: string } = {}) {
  const scope = effectScope()
  const phone = options.phone ?? '13800000001'
  // The phone getter comes after the spread, so it replaces the plain string a case may pass.
  const sms = scope.run(() => useSmsCode({ purpose: 'login', phoneCheck: 'presence', countdown: 'label', ...options, phone: () => phone }))!
  return { sms, scope }
}

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

describe('the SMS code step', () => {
  it('waits a second, sends the purpose, then counts down in the label', async () => {
    const { sms } = setup({ purpose: 'reg' })
    sms.send()
    expect(app.sentTo('user.sms')).toHaveLength(0)
    await advance(1000)
    expect(app.sentTo('user.sms')).toEqual([{ method: 'user.sms', mobile: '13800000001', code: 'reg' }])
    expect(app.toasts.at(-1)).toEqual({ text: '发送成功', icon: 'success' })
    // Starting the countdown leaves the label alone; the first tick, a second later, is what
    // changes it to 59s.
    expect(sms.codeText.value).toBe('获取验证码')
    await advance(1000)
    expect(sms.codeText.value).toBe('59s')
    // tapping again while it runs sends nothing and does not speed it up
    sms.send()
    await advance(58000)
    expect(sms.codeText.value).toBe('1s')
    await advance(1000)
    expect(sms.codeText.value).toBe('重新获取')
    expect(sms.codeStatus.value).toBe(true)
    // The count goes back to 60 when it ends, ready for the next send, rather than staying at 0.
    expect(sms.codeTime.value).toBe(60)
    expect(app.sentTo('user.sms')).toHaveLength(1)
  })

  it.each([
    ['presence', '', '请输入手机号！', false],
    ['presence', '123', '', true],
    ['format', '', '请输入手机号', false],
    ['format', '12800000001', '手机号格式不正确', false],
    ['format', '1380000000', '手机号格式不正确', false],
    ['format', '13800000001', '', true],
  ] as const)('%s check of "%s" refuses with "%s"', async (phoneCheck, phone, refusal, sends) => {
    const { sms } = setup({ phoneCheck, phone })
    sms.send()
    // Waits out the full send delay, so finding no request proves a refusal and not just a request
    // still to come.
    await advance(1000)
    expect(app.sentTo('user.sms')).toHaveLength(sends ? 1 : 0)
    if (refusal) expect(app.toasts[0]).toEqual({ text: refusal, icon: 'none' })
  })

  it('shows the refusal and starts no countdown when the service says no', async () => {
    app.reply('user.sms', { status: false, msg: '发送太频繁' })
    const { sms } = setup()
    sms.send()
    await advance(2000)
    expect(app.toasts.at(-1)?.text).toBe('发送太频繁')
    expect(sms.running.value).toBe(false)
  })

  it('sends once for a double tap', async () => {
    const { sms } = setup()
    sms.send()
    // No countdown runs yet at this point; the flag set while the first tap waits out its delay is
    // what stops the second.
    sms.send()
    await advance(1500)
    expect(app.sentTo('user.sms')).toHaveLength(1)
  })

  it('writes the stored countdown every second and resumes it from the store on another screen', async () => {
    const { sms, scope } = setup({ countdown: 'stored', phoneCheck: 'format' })
    sms.send()
    await advance(1000)
    expect(sms.storedText.value).toBe('60 秒后重新获取')
    await advance(20000)
    expect(platform.storage.get('timer')).toBe(40)
    // Closing the scope does not end a stored countdown: its ticker goes on writing the seconds
    // left, alongside the one the next screen starts.
    scope.stop()

    const again = setup({ countdown: 'stored' }).sms
    again.resumeFromStore()
    expect(again.storedSeconds.value).toBe(40)
    // Ignored, because a countdown is already running on this screen.
    again.resumeFromStore()
    await advance(40000)
    expect(again.running.value).toBe(false)
    expect(platform.storage.get('timer')).toBe(0)
  })

  it('takes a running stored countdown as the cue to start its own 60 s in the label style', async () => {
    platform.storage.set('timer', 30)
    const { sms } = setup()
    sms.resumeFromStore()
    await advance(1000)
    // The stored 30 only triggers the start; carrying on from it would read 29s here.
    expect(sms.codeText.value).toBe('59s')
  })
})
