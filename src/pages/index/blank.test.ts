/*
 * Checks a static notice screen that has nothing to load or refresh.
 */
import { describe, expect, it, vi } from 'vitest'
import { useScreenTest } from '@/test/screenTest'
import Blank from './blank.vue'

const t = useScreenTest(Blank, { route: '/pages/index/blank', below: ['/pages/index/index'] })

describe('the blank screen', () => {
  it('shows its note, sends nothing, and ends a pull-down at once', async () => {
    const screen = await t.open()
    expect(screen.wrapper.text()).toBe('仅支持手机端打开')
    // The mock must be in place before the gesture fires. No time is advanced afterwards, so a
    // delayed stop would not be counted.
    screen.page.stopPullDownRefresh = vi.fn()
    await screen.fire('pullDownRefresh')
    expect(screen.page.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(t.app.sent).toEqual([])
  })
})
