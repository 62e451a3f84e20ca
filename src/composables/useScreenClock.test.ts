/*
 * Drives the screen clock on fake time and checks the seconds it reports, how many timers it holds
 * and its two number helpers. Three cases run the clock in a bare effect scope, whose stop clears
 * its timer. The hide and show case mounts a component instead, because the clock listens for
 * those events only inside a page. The clock notes the time when it is created, so whatever is
 * advanced between that moment and a deadline decides whether its ticks must be realigned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { installFakeApp, mountScreen } from '@/test/fakeApp'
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
    // The first countdown is long over, yet the interval runs on for the second. Both deadlines
    // lie whole seconds from the clock's start, so neither made it realign.
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the seconds given when the deadline is set between two ticks', async () => {
    const scope = effectScope()
    const clock = scope.run(() => useScreenClock())!
    // the reply carrying the seconds arrives part-way through the clock's first second
    await vi.advanceTimersByTimeAsync(400)
    // The last tick was at the clock's start, and 5400 ms measured from there would round up to 6.
    // Setting the deadline refreshes the time first.
    const deadline = clock.deadlineIn(5)
    expect(clock.secondsUntil(deadline)).toBe(5)
    scope.stop()
  })

  it('steps down on the whole seconds before the newest deadline and reaches zero at it', async () => {
    const scope = effectScope()
    const clock = scope.run(() => useScreenClock())!
    await vi.advanceTimersByTimeAsync(2600)
    const deadline = clock.deadlineIn(900)
    const seen: number[] = []
    // The deadline restarted the interval 2600 ms in, so 999 ms later no tick has come and 900
    // still stands; one more millisecond brings 899.
    for (const step of [999, 1, 1000, 1000]) {
      await vi.advanceTimersByTimeAsync(step)
      seen.push(clock.secondsUntil(deadline))
    }
    expect(seen).toEqual([900, 899, 898, 897])
    await vi.advanceTimersByTimeAsync(897_000)
    expect(clock.secondsUntil(deadline)).toBe(0)
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
  })

  it('pauses while the screen is hidden and, shown again, steps on the deadline\'s seconds', async () => {
    const Countdown = defineComponent({
      setup() {
        const clock = useScreenClock()
        let deadline = 0
        return () => {
          // Each tick renders again, so without this guard the deadline would keep moving and the
          // text would stay at 60.
          if (!deadline) deadline = clock.deadlineIn(60)
          return h('p', clock.secondsUntil(deadline))
        }
      },
    })
    await vi.advanceTimersByTimeAsync(300)
    const screen = await mountScreen(Countdown)
    const shown = () => Number(screen.wrapper.text())
    await screen.fire('hide')
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(1500)
    await screen.fire('show')
    // 6.5 s have gone by: 53.5 s left, shown as 54 until the next whole second
    expect(shown()).toBe(54)
    await vi.advanceTimersByTimeAsync(499)
    expect(shown()).toBe(54)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toBe(53)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toBe(52)
    screen.wrapper.unmount()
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
