/*
 * Drives guarded submissions against a fake app under fake timers, checking when the lock ignores
 * a tap and when it lets go. Each test scripts a reply, sends twice, then compares the busy flag
 * with the requests that went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/core/api'
import { setToken } from '@/core/storageKeys'
import { installFakeApp, settle, type FakeApp } from '@/test/fakeApp'
import { useGuardedSubmit } from './useGuardedSubmit'
import { useSubmitLock } from './useSubmitLock'

let app: FakeApp
beforeEach(() => {
  vi.useFakeTimers()
  app = installFakeApp()
})
afterEach(() => vi.useRealTimers())

/**
 * Moves the fake clock, then lets the remaining async work settle, so expectations run after the
 * reply was handled.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

describe('a guarded submission', () => {
  it.each([
    ['a refusal', () => app.reply('user.editpaypassword', { status: false, msg: '验证码错误' }), true],
    ['no reply', () => app.failNetwork('user.editpaypassword'), true],
    ['nothing sent while signed out', () => undefined, false],
  ])('ignores taps until its reply is handled, and is released after %s', async (_case, script, signedIn) => {
    if (signedIn) setToken('T')
    script()
    const { submitting, send } = useGuardedSubmit()
    const first = send(() => api.setPayPass({ password: '123456' }))
    void send(() => api.setPayPass({ password: '123456' }))
    // Read before any await: the lock has to be taken synchronously, or a second tap in the same
    // tick would get through.
    expect(submitting.value).toBe(true)
    await advance(200)
    await first
    expect(submitting.value).toBe(false)
    // Two taps give one request when signed in and none when signed out.
    expect(app.sentTo('user.editpaypassword')).toHaveLength(signedIn ? 1 : 0)
  })

  it('stays held after a success, so a tap during its toast sends nothing, then goes back', async () => {
    setToken('T')
    app.reply('user.editpaypassword', { status: true, msg: '设置成功' })
    const { submitting, send } = useGuardedSubmit()
    await send(() => api.setPayPass({ password: '123456' }))
    await send(() => api.setPayPass({ password: '123456' }))
    expect(submitting.value).toBe(true)
    expect(app.sentTo('user.editpaypassword')).toHaveLength(1)
    // Runs past the success toast, whose end triggers the default step back, once despite two
    // sends.
    await advance(3000)
    expect(app.navigation).toEqual(['back 1'])
  })
})

describe('guarded submissions sharing a lock', () => {
  it('lets one go at a time, whichever is tapped', async () => {
    setToken('T')
    // A refusal, because a success would keep the shared lock held and the last expectation would
    // fail.
    app.reply('goodsorder.givecancel', { status: false, msg: '系统繁忙' })
    const lock = useSubmitLock()
    const withdraw = useGuardedSubmit(lock)
    const transfer = useGuardedSubmit(lock)
    const first = withdraw.send(() => api.saleCancel({ sn: 'S1' }))
    void transfer.send(() => api.giveItem({ sn: 'S1', mobile: '13800000002' }))
    expect(transfer.submitting.value).toBe(true)
    await first
    expect(app.sent.map((s) => s.method)).toEqual(['goodsorder.givecancel'])
    expect(transfer.submitting.value).toBe(false)
  })
})
