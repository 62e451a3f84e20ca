/*
 * Checks that the login prompt fires once per showing of a screen and not for a signed-in user.
 * Each test gets fresh memory storage and a fake page stack whose pushes land in `pushed`, so
 * prompts are counted as recorded routes. A bare component stands in for the screen, and its show
 * hooks are fired by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetGlobalStore } from '@/core/globalStore'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform, platform, type PageStack, type Ui } from '@/platform'
import { emptyHooks, firePageHook, PAGE_CONTEXT, type PageContext } from '@/platform/pageContext'
import { createMemoryStorage } from '@/platform/storage'
import { useCheckLogin, type UseCheckLoginReturn } from './useCheckLogin'

/**
 * Spread into a new object before any test installs its fakes, so `afterEach` has the untouched
 * members to put back.
 */
const original = { ...platform }
let pushed: string[]
const quietUi: Ui = { toast: () => undefined, hideToast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined, dialog: async () => true }

/** Sets the composable up inside a screen; `show` fires the screen's onShow hooks. */
function mountScreen() {
  const ctx: PageContext = { key: 1, route: '/pages/index/index', query: {}, hooks: emptyHooks(), stopPullDownRefresh: () => undefined, setTitle: () => undefined }
  let api: UseCheckLoginReturn | undefined
  // Mounting runs setup synchronously, so `api` is assigned before `mountScreen` returns; the
  // provided context is where the composable's onShow hook registers, which lets `show` reach it.
  mount(defineComponent({ setup: () => ((api = useCheckLogin()), () => h('div')) }), { global: { provide: { [PAGE_CONTEXT]: ctx } } })
  return { checkIsLogin: () => api!.checkIsLogin(), show: () => firePageHook(ctx, 'show') }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetGlobalStore()
  pushed = []
  const stack: Pick<PageStack, 'push' | 'top' | 'topRoute'> = {
    // the login screen is never reached here: every prompt is a fresh push
    push: async (url) => (pushed.push(url), true),
    top: () => undefined,
    topRoute: () => '/pages/index/index',
  }
  installPlatform({ ui: quietUi, storage: createMemoryStorage(), stack: stack as PageStack })
})
afterEach(() => {
  installPlatform(original)
  vi.useRealTimers()
})

describe('checkIsLogin', () => {
  it('prompts a guest once per showing of the screen', async () => {
    const screen = mountScreen()
    expect(screen.checkIsLogin()).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    expect(screen.checkIsLogin()).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    expect(pushed).toEqual(['/pages/login/login'])
    // Re-arms the prompt: without this showing, the third check would return false silently and
    // `pushed` would still hold one route.
    screen.show()
    screen.checkIsLogin()
    await vi.advanceTimersByTimeAsync(10)
    expect(pushed).toEqual(['/pages/login/login', '/pages/login/login'])
  })

  it('says true and leads nowhere when a token is stored', () => {
    platform.storage.set('userToken', 'T1')
    expect(mountScreen().checkIsLogin()).toBe(true)
    expect(pushed).toEqual([])
  })
})
