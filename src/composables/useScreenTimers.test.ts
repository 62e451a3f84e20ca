/*
 * Checks that a screen's timers run, pause and end with it, using a small screen whose interval
 * counts ticks until a one-second time-out stops it. Setup zeroes the shared counters, so each
 * opened screen starts afresh.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { advance, useScreenTest } from '@/test/screenTest'
import { useScreenTimers } from './useScreenTimers'

let ticks = 0
let ended = 0
const Screen = defineComponent({
  setup() {
    const timers = useScreenTimers()
    ticks = 0
    ended = 0
    // Added before the time-out, so at 1000 ms the tenth tick is counted before the interval is
    // stopped.
    const stop = timers.interval(() => ticks++, 100)
    timers.timeout(() => {
      stop()
      ended++
    }, 1000)
    return () => h('div')
  },
})

const t = useScreenTest(Screen, { route: '/pages/index/lottery' })

describe('a screen\'s animation timers', () => {
  it('tick while shown and end after their time', async () => {
    await t.open()
    await advance(1500)
    expect([ticks, ended]).toEqual([10, 1])
  })

  it('pause while the screen is hidden and go on with what was left when it is shown', async () => {
    await t.open()
    await advance(400)
    await t.screen.fire('hide')
    await advance(5000)
    expect([ticks, ended]).toEqual([4, 0])
    await t.screen.fire('show')
    // 400 of the 1000 ms had passed before hiding, which leaves 600.
    await advance(599)
    expect(ended).toBe(0)
    await advance(1)
    expect([ticks, ended]).toEqual([10, 1])
  })

  it('stop for good when the screen closes', async () => {
    await t.open()
    await advance(200)
    await t.screen.fire('unload')
    await advance(5000)
    expect([ticks, ended]).toEqual([2, 0])
  })
})
