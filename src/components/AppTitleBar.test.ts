/*
 * Opens the title bar inside a screen through the shared screen test helper and checks its heading
 * and its right-hand end. The helper opens a component, so each case wraps the bar in a small one
 * of its own, and passes a route where the heading depends on it. The right-hand end holds either
 * a text action or the slot content, and the last two groups check that the action wins.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useScreenTest } from '@/test/screenTest'
import AppTitleBar from './AppTitleBar.vue'

const barTitled = (title: string) => defineComponent({ setup: () => () => h(AppTitleBar, { title }) })

const t = useScreenTest(barTitled(''), { route: '/pages/index/details', below: ['/pages/index/index'] })

describe('the title bar heading', () => {
  // After the case name come the bar's title, the route, the whole text of the h1, and the part of
  // it that is visually hidden. With an empty title on the details route the h1 reads "详情" and all
  // of it is hidden; with "星河" nothing is.
  it.each([
    ['the title it shows', '星河', '/pages/index/details', '星河', ''],
    ['the screen\'s title while it shows none', '', '/pages/index/details', '详情', '详情'],
    ['the app on a screen without a title of its own', '', '/pages/webview/webview', 'Ormivale', 'Ormivale'],
  ])('names %s', async (_case, title, route, heading, hidden) => {
    const { wrapper } = await t.open({}, barTitled(title), route)
    expect(wrapper.get('h1').text()).toBe(heading)
    // a name the bar does not show is only read out
    const unseen = wrapper.find('h1 .visually-hidden')
    // Reading the text of an element that was not found throws, so a missing hidden part is turned
    // into an empty string first.
    expect(unseen.exists() ? unseen.text() : '').toBe(hidden)
  })
})

describe('the title bar action', () => {
  // The last column is how many calls one click must produce.
  it.each([
    ['takes a tap', false, 1],
    ['takes none while disabled', true, 0],
  ])('%s', async (_case, actionDisabled, taps) => {
    const onAction = vi.fn()
    const bar = defineComponent({ setup: () => () => h(AppTitleBar, { title: '寄售藏品', action: '转赠', actionDisabled, onAction }) })
    const { wrapper } = await t.open({}, bar, '/pages/collection/collection_details')
    await wrapper.get('.app-title-bar__action').trigger('click')
    expect(onAction).toHaveBeenCalledTimes(taps)
  })
})

describe('the title bar end', () => {
  it.each([
    ['shows what a screen puts at its right', '', true],
    ['gives the right to the text button when there is one', '转赠', false],
  ])('%s', async (_case, action, shown) => {
    // The third argument of h carries the slots. An empty action counts as no action, so the slot
    // is shown.
    const bar = defineComponent({ setup: () => () => h(AppTitleBar, { title: '藏品', action }, { end: () => h('span', { class: 'mark' }, '♡') }) })
    const { wrapper } = await t.open({}, bar)
    expect(wrapper.find('.app-title-bar__end .mark').exists()).toBe(shown)
  })
})

describe('the title bar end slot', () => {
  it('draws its control at the right, and a text action in its place when both are given', async () => {
    const bar = (action: string) => defineComponent({ setup: () => () => h(AppTitleBar, { title: '星河', action }, { end: () => h('button', { class: 'mark' }, '♥') }) })
    const alone = await t.open({}, bar(''))
    expect(alone.wrapper.get('.app-title-bar__end .mark').text()).toBe('♥')
    const withAction = await t.open({}, bar('转赠'))
    // The search covers the whole screen and not just the end of the bar, so the slot content must
    // be gone and not merely moved.
    expect(withAction.wrapper.find('.mark').exists()).toBe(false)
    expect(withAction.wrapper.get('.app-title-bar__action').text()).toBe('转赠')
  })
})
