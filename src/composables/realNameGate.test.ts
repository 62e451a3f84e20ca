/*
 * Checks which values of `real_status` let a user act and which send them to verification, and on
 * which screen they land. Each test gets a new fake app that records dialogs, toasts and
 * navigation, so the assertions compare whole lists and an extra entry fails too. Fake timers hold
 * back the navigation that waits for a toast to end.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { installFakeApp, settle, type FakeApp } from '@/test/fakeApp'
import { confirmRealNameFirst, handleRefusedOrder, isVerified, openVerificationEntry } from './realNameGate'

let app: FakeApp
beforeEach(() => {
  vi.useFakeTimers()
  app = installFakeApp()
})
afterEach(() => vi.useRealTimers())

const ASK = '当前账号尚未认证，确定前往认证？'

describe('the real-name gate', () => {
  it.each([
    [{ real_status: 1 }, true],
    [{ real_status: '1' }, true],
    [{ real_status: true }, true],
    [{ real_status: 0 }, false],
    [{ real_status: 2 }, false],
    [{ real_status: '' }, false],
    [{}, false],
    [null, false],
    ['1', false],
  ])('isVerified(%j) is %s', (record, verified) => {
    expect(isVerified(record)).toBe(verified)
  })

  // Blank and null must not count as 0, although plain `==` makes '' equal to 0: a record without
  // a usable status lets the action go ahead.
  it.each([
    ['0', { real_status: 0 }, true, false],
    ['"0"', { real_status: '0' }, true, false],
    ['false', { real_status: false }, true, false],
    ['absent', {}, false, true],
    ['blank', { real_status: '' }, false, true],
    ['null', { real_status: null }, false, true],
    ['1', { real_status: 1 }, false, true],
  ])('asks before a wallet action only when real_status is loosely 0 (%s)', async (_case, record, asks, goesAhead) => {
    // The result is false even when the user agrees to verify; the gate doesn't await its
    // navigation, hence the settle before the lists are read.
    expect(await confirmRealNameFirst(record)).toBe(goesAhead)
    await settle()
    expect(app.dialogs).toEqual(asks ? [{ title: '', content: ASK }] : [])
    expect(app.navigation).toEqual(asks ? ['push /pages/user/idcheck/idcheck'] : [])
  })

  it('stays put when the user declines to go and verify', async () => {
    app.dialogAnswer = false
    expect(await confirmRealNameFirst({ real_status: 0 })).toBe(false)
    await settle()
    expect(app.navigation).toEqual([])
  })

  it('shows the refusal, then opens the application screen, when a refused order carries real_status 0', async () => {
    expect(handleRefusedOrder({ status: false, msg: '请先实名认证', real_status: 0 })).toBe(true)
    expect(app.toasts).toEqual([{ text: '请先实名认证', icon: 'none' }])
    expect(app.navigation).toEqual([])
    // The navigation is the toast's callback, so it's absent right after the call and there once
    // 1500 ms have passed.
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.navigation).toEqual(['push /pages/user/apply/apply'])
  })

  it.each([
    ['no real_status', { status: false, msg: '库存不足' }],
    ['real_status 1', { status: false, msg: '库存不足', real_status: 1 }],
    ['a success', { status: true, msg: 'ok', real_status: 0 }],
    ['a body that is not an envelope', 'oops'],
  ])('leaves %s to the screen', async (_case, reply) => {
    expect(handleRefusedOrder(reply)).toBe(false)
    // Waits as long as a refusal's toast takes, so a late navigation would be caught.
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.toasts).toEqual([])
    expect(app.navigation).toEqual([])
  })

  it.each([
    [{ real_status: 1 }, 'push /pages/user/idcheck/real_status'],
    [{ real_status: 0 }, 'push /pages/user/idcheck/idcheck'],
    [{}, 'push /pages/user/idcheck/idcheck'],
  ])('opens the verification entry for %j at %s', async (record, target) => {
    openVerificationEntry(record)
    await settle()
    expect(app.navigation).toEqual([target])
  })
})
