import { describe, expect, it, vi } from 'vitest'
import { installFakeApp, mountScreen } from '@/test/fakeApp'
import Blank from './blank.vue'

describe('the blank screen', () => {
  it('shows its note, sends nothing, and ends a pull-down at once', async () => {
    const app = installFakeApp()
    const screen = await mountScreen(Blank, { route: '/pages/index/blank' })
    expect(screen.wrapper.text()).toBe('仅支持手机端打开')
    screen.page.stopPullDownRefresh = vi.fn()
    await screen.fire('pullDownRefresh')
    expect(screen.page.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(app.sent).toEqual([])
  })
})
