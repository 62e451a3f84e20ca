/*
 * Runs the page frame inside the real stack host, over a real page stack with a made-up resolver
 * and history, and checks screen hooks, kept state, the title bar and landmarks. mountApp installs
 * the stack on the platform, mounts the host, then starts the stack; the tests push routes and
 * inspect the resulting layers. The hook log and the heading switch outlive a single test, so
 * tests that depend on them reset them first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import PageStackHost from '@/platform/PageStackHost.vue'
import PageFrame from './PageFrame.vue'
import { createPageStack, type RouteInfo } from '@/platform/pageStack'
import { installPlatform, onLoad, onShow, onUnload, platform } from '@/platform'
import type { HistoryPort } from '@/platform/historySync'
import { itemAt } from '@/test/itemAt'

const original = platform.stack
// mountApp installs a new stack each time, so the platform's own is put back after every test.
afterEach(() => installPlatform({ stack: original }))

const log: string[] = []

/** A screen that counts taps, so that kept state can be seen. */
const Counter = defineComponent({
  setup() {
    const taps = ref(0)
    // A load without an id is logged as "load " with a trailing space, which is what the entry
    // screen's expectation looks like.
    onLoad((q) => log.push(`load ${q.id ?? ''}`))
    onShow(() => log.push('show'))
    onUnload(() => log.push('unload'))
    return () => h('button', { class: 'tap', onClick: () => taps.value++ }, `taps ${taps.value}`)
  },
})

/**
 * A null state and a path equal to the base path look like a fresh visit. No pop event ever
 * arrives, so the stack moves only through its own calls.
 */
function memoryHistory(): HistoryPort {
  return {
    state: () => null,
    path: () => '/wap/',
    pushState: () => undefined,
    replaceState: () => undefined,
    go: () => undefined,
    onPop: () => undefined,
  }
}

async function mountApp(screen: Component = Counter) {
  // Knows three routes and answers null for others. Only the index route is a tab, only the
  // settings route is titled "设置" while the rest get "T", and every route loads the same screen.
  const resolve = (route: string): RouteInfo | null =>
    ['/pages/index/index', '/pages/user/settings/settings', '/pages/a/a'].includes(route)
      ? { route, title: route === '/pages/user/settings/settings' ? '设置' : 'T', isTab: route === '/pages/index/index', pullDown: false, load: async () => screen }
      : null
  // Scheduled work runs at once and scrolling does nothing, so the tests depend on neither timers
  // nor layout.
  const stack = createPageStack({ resolve, history: memoryHistory(), basePath: '/wap/', appName: 'App', homeRoute: '/pages/index/index', schedule: (fn) => fn(), scroll: { get: () => 0, set: () => undefined } })
  installPlatform({ stack })
  const wrapper = mount(PageStackHost, { props: { stack, frame: PageFrame }, attachTo: document.body })
  await stack.start()
  // Screens load through a promise, so their markup is there only after pending promises have run.
  await flushPromises()
  return { wrapper, stack }
}

describe('page frame in the stack host', () => {
  it('fires load and show from the screen\'s own hooks, and keeps a covered screen\'s state', async () => {
    log.length = 0
    const { wrapper, stack } = await mountApp()
    expect(log).toEqual(['load ', 'show'])
    await wrapper.find('.page-layer .tap').trigger('click')

    await stack.push('/pages/a/a?id=4')
    await flushPromises()
    // Skips the two entries the entry screen logged; slice(4) further down skips these two as
    // well.
    expect(log.slice(2)).toEqual(['load 4', 'show'])
    const layers = wrapper.findAll('.page-layer')
    expect(layers).toHaveLength(2)
    // The covered layer is hidden but stays mounted, which is what preserves its state.
    expect((itemAt(layers, 0).element as HTMLElement).style.display).toBe('none')

    stack.back()
    await flushPromises()
    await nextTick()
    // The leaving screen unloads before the uncovered one shows, and there is no second "load"
    // because the entry screen was never destroyed.
    expect(log.slice(4)).toEqual(['unload', 'show'])
    expect(wrapper.findAll('.page-layer')).toHaveLength(1)
    // The count lives in the component's setup, so a recreated screen would read "taps 0".
    expect(wrapper.find('.page-layer .tap').text()).toBe('taps 1')
    wrapper.unmount()
  })

  it('draws the system title bar with its title on screens that do not draw their own', async () => {
    const { wrapper, stack } = await mountApp()
    await stack.push('/pages/user/settings/settings')
    await flushPromises()
    const top = wrapper.findAll('.page-layer').at(-1)!
    expect(top.find('h1').text()).toBe('设置')
    await top.find('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(stack.topRoute()).toBe('/pages/index/index')
    wrapper.unmount()
  })
})

describe('landmarks of a screen in the page frame', () => {
  /** A screen drawing the given root element, with a level-one heading once `titled` is set. */
  const titled = ref(false)
  // The switch is read inside the render function, so changing it redraws a screen that is already
  // mounted.
  const screenWith = (root: 'main' | 'div') =>
    defineComponent({ setup: () => () => h(root, { class: 'screen' }, [titled.value ? h('h1', '自己的标题') : null, h('p', '内容')]) })

  async function topLayer(root: 'main' | 'div') {
    const { wrapper, stack } = await mountApp(screenWith(root))
    await stack.push('/pages/a/a')
    await flushPromises()
    // These are functions so that each call queries the current markup; a stored result would go
    // stale once the heading changes.
    const top = () => wrapper.findAll('.page-layer').at(-1)!
    // Counts a main element and an element with the role alike, so a landmark added on top of the
    // screen's own would make two.
    const mains = () => top().findAll('main, [role="main"]')
    const headings = () => top().findAll('h1').map((h1) => h1.text())
    return { wrapper, mains, headings }
  }

  it.each([['a screen with neither', 'div'] as const, ['a screen with a main of its own', 'main'] as const])(
    'gives %s one main landmark and one level-one heading with its title',
    async (_case, root) => {
      titled.value = false
      const { wrapper, mains, headings } = await topLayer(root)
      expect(mains()).toHaveLength(1)
      expect(itemAt(mains(), 0).text()).toContain('内容')
      // "T" is the title the resolver gives this route; the screen draws no h1 while the switch is
      // off.
      expect(headings()).toEqual(['T'])
      wrapper.unmount()
    },
  )

  it('adds nothing to a screen that has both, and takes its heading back once the screen draws one', async () => {
    titled.value = false
    const { wrapper, mains, headings } = await topLayer('main')
    expect(headings()).toEqual(['T'])
    titled.value = true
    // The waits let both the screen's new heading and the frame's answer to it reach the page.
    await flushPromises()
    await nextTick()
    expect(headings()).toEqual(['自己的标题'])
    expect(mains()).toHaveLength(1)
    // The tag name shows that the landmark is the screen's own element and not a wrapper given the
    // role.
    expect(itemAt(mains(), 0).element.tagName).toBe('MAIN')
    wrapper.unmount()
  })

  it('counts the system title bar as the heading of its screen', async () => {
    titled.value = false
    const { wrapper, stack } = await mountApp(screenWith('div'))
    await stack.push('/pages/user/settings/settings')
    await flushPromises()
    const top = wrapper.findAll('.page-layer').at(-1)!
    // A list with one entry shows that the bar's h1 is enough and no further heading is added.
    expect(top.findAll('h1').map((h1) => h1.text())).toEqual(['设置'])
    expect(top.findAll('[role="main"]')).toHaveLength(1)
    wrapper.unmount()
  })
})
