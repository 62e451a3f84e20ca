/*
 * Simulates touches on the pull-down wrapper and checks the head's text, the refresh event and the
 * track's position. The component emits "refresh" on release, and the parent answers through the
 * refreshing prop, which holds the head open until it turns false again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PullDown from './PullDown.vue'

function touch(y: number, x = 100) {
  return { touches: [{ clientX: x, clientY: y }] }
}

/**
 * Starts at y 100 and moves in two steps, so a pull of 30 goes 100, 115, 130. It leaves the finger
 * down, which lets a test read the head before it sends touchend.
 */
async function pull(wrapper: ReturnType<typeof mount>, to: number, x = 100) {
  await wrapper.trigger('touchstart', touch(100))
  await wrapper.trigger('touchmove', touch(100 + to / 2, x))
  await wrapper.trigger('touchmove', touch(100 + to, x))
}

const head = (w: ReturnType<typeof mount>) => w.get('.pull-down__head').text()

describe('pulling a screen down', () => {
  it('asks for a refresh once pulled past the head, and holds the head open until it is done', async () => {
    const wrapper = mount(PullDown, { props: { refreshing: false }, slots: { default: '<p>screen</p>' } })
    await pull(wrapper, 30)
    expect(head(wrapper)).toBe('下拉即可刷新...')
    await pull(wrapper, 120)
    expect(head(wrapper)).toBe('释放即可刷新...')
    await wrapper.trigger('touchend')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    await wrapper.setProps({ refreshing: true })
    expect(head(wrapper)).toBe('加载中...')
    // The finger is already up, so it is the refreshing prop that keeps the track 50px down.
    expect(wrapper.get('.pull-down__track').attributes('style')).toContain('50px')
    // a pull while it refreshes asks nothing more
    await pull(wrapper, 200)
    await wrapper.trigger('touchend')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    await wrapper.setProps({ refreshing: false })
    expect(wrapper.get('.pull-down__track').attributes('style')).toBeUndefined()
    expect(head(wrapper)).toBe('')
  })

  // The swipe goes 60 down but 200 across, from x 100 to 300, so it is treated as sideways.
  it.each([
    ['a short pull', 30, 100],
    ['a sideways swipe', 60, 300],
  ])('lets %s go without a refresh', async (_case, to, x) => {
    const wrapper = mount(PullDown, { props: { refreshing: false } })
    await pull(wrapper, to, x)
    await wrapper.trigger('touchend')
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect(wrapper.get('.pull-down__track').attributes('style')).toBeUndefined()
  })
})
