import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import PageStackHost from '@/platform/PageStackHost.vue'
import PageFrame from './PageFrame.vue'
import { createPageStack, type RouteInfo } from '@/platform/pageStack'
import { installPlatform, onLoad, onShow, onUnload, platform } from '@/platform'
import type { HistoryPort } from '@/platform/historySync'
import { itemAt } from '@/test/itemAt'

const original = platform.stack
afterEach(() => installPlatform({ stack: original }))

const log: string[] = []

/** A screen that counts taps, so that kept state can be seen. */
const Counter = defineComponent({
  setup() {
    const taps = ref(0)
    onLoad((q) => log.push(`load ${q.id ?? ''}`))
    onShow(() => log.push('show'))
    onUnload(() => log.push('unload'))
    return () => h('button', { class: 'tap', onClick: () => taps.value++ }, `taps ${taps.value}`)
  },
})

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

async function mountApp() {
  const resolve = (route: string): RouteInfo | null =>
    ['/pages/index/index', '/pages/user/settings/settings', '/pages/a/a'].includes(route)
      ? { route, title: route === '/pages/user/settings/settings' ? '设置' : 'T', isTab: route === '/pages/index/index', pullDown: false, load: async () => Counter }
      : null
  const stack = createPageStack({ resolve, history: memoryHistory(), basePath: '/wap/', appName: 'App', homeRoute: '/pages/index/index', schedule: (fn) => fn(), scroll: { get: () => 0, set: () => undefined } })
  installPlatform({ stack })
  const wrapper = mount(PageStackHost, { props: { stack, frame: PageFrame }, attachTo: document.body })
  await stack.start()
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
    expect(log.slice(2)).toEqual(['load 4', 'show'])
    const layers = wrapper.findAll('.page-layer')
    expect(layers).toHaveLength(2)
    expect((itemAt(layers, 0).element as HTMLElement).style.display).toBe('none')

    stack.back()
    await flushPromises()
    await nextTick()
    expect(log.slice(4)).toEqual(['unload', 'show'])
    expect(wrapper.findAll('.page-layer')).toHaveLength(1)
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
