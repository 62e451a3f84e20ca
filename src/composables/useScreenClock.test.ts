import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installFakeApp } from '@/test/fakeApp'
import { formatHms, toSeconds, useScreenClock } from './useScreenClock'

beforeEach(() => {
  vi.useFakeTimers()
  installFakeApp()
})
afterEach(() => vi.useRealTimers())

describe('the screen clock', () => {
  it('counts every deadline down from one timer, down to zero and no further', async () => {
    const scope = effectScope()
    const clock = scope.run(() => useScreenClock())!
    const a = clock.deadlineIn(5)
    const b = clock.deadlineIn('3600')
    expect([clock.secondsUntil(a), clock.secondsUntil(b)]).toEqual([5, 3600])
    await vi.advanceTimersByTimeAsync(2000)
    expect([clock.secondsUntil(a), clock.secondsUntil(b)]).toEqual([3, 3598])
    await vi.advanceTimersByTimeAsync(10000)
    expect(clock.secondsUntil(a)).toBe(0)
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [100 * 3600 + 5, '100:00:05'],
    [-4, '00:00:00'],
    [NaN, '00:00:00'],
  ])('formats %s seconds as %s', (s, text) => {
    expect(formatHms(s)).toBe(text)
  })

  it.each([
    [12, 12],
    ['30', 30],
    ['', 0],
    [null, 0],
    ['abc', 0],
    [-5, 0],
    [Infinity, 0],
  ])('reads %s as %s seconds', (v, s) => {
    expect(toSeconds(v)).toBe(s)
  })
})
