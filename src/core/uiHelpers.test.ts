/*
 * Runs the UI helpers against the real web UI, drawn into a plain overlays object, and a small
 * fake page stack. The helpers leave their traces in overlays, pushed, entries and the global
 * store, which the cases read after moving the fake clock. All four are rebuilt before each case,
 * so no toast, screen or remembered redirect carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, type PageEntry, type PageStack } from '@/platform'
import { createWebUi, type OverlayState } from '@/platform/ui'
import { resetGlobalStore, useGlobalStore } from './globalStore'
import { errorToShow, getQueryString, jumpToLogin, modelShow, navigateTo, pageScrollTop, successToShow } from './uiHelpers'
import { itemAt } from '@/test/itemAt'

const original = { ...platform }
let overlays: OverlayState
let pushed: string[]
let entries: Array<Pick<PageEntry, 'route' | 'query' | 'url'>>

/** push, top and topRoute; a push lands 50 ms later, as the screen's code loads first. */
function fakeStack(): PageStack {
  const stack: Pick<PageStack, 'push' | 'top' | 'topRoute'> = {
    push: async (url) => {
      // The address is noted at once but the entry appears 50 ms later. In between, topRoute()
      // still names the old screen, which is the gap the repeated login jump has to survive.
      pushed.push(url)
      await new Promise((resolve) => setTimeout(resolve, 50))
      entries.push({ route: url, query: {}, url: url.slice(1) })
      return true
    },
    top: () => entries[entries.length - 1] as PageEntry | undefined,
    topRoute: () => entries[entries.length - 1]?.route ?? '',
  }
  // The cast hides that only three members exist: a helper that calls replace, switchTab or
  // relaunch fails here with a TypeError.
  return stack as PageStack
}

beforeEach(() => {
  vi.useFakeTimers()
  resetGlobalStore()
  overlays = { toast: null, loading: null, dialogs: [], preview: null }
  pushed = []
  entries = []
  installPlatform({ ui: createWebUi(platform.timers, overlays), stack: fakeStack() })
})
afterEach(() => {
  installPlatform(original)
  vi.useRealTimers()
})

/**
 * Builds a stack entry whose url has no leading slash and carries the query as text: code C1 with
 * an empty state on /pages/payment/auth gives "pages/payment/auth?code=C1&state=".
 */
const screen = (route: string, query: Record<string, string> = {}) => {
  const qs = new URLSearchParams(query).toString()
  return { route, query, url: route.slice(1) + (qs ? '?' + qs : '') }
}

describe('jumpToLogin', () => {
  // The login check is plain containment of "pages/login/login". "/pages/newpage/loginNew" does
  // not contain it, so it is remembered like any other screen, while "/pages/login/loginByCode"
  // does, so nothing is remembered and nothing is pushed.
  it.each([
    ['a screen with query', screen('/pages/mart/mart_list', { goods_id: '3', id: 'S1' }), '/pages/mart/mart_list?goods_id=3&id=S1', true],
    ['a tab', screen('/pages/user/user'), '/pages/user/user', true],
    ['the variant login screen outside pages/login', screen('/pages/newpage/loginNew'), '/pages/newpage/loginNew', true],
    ['the code login screen', screen('/pages/login/loginByCode'), '', false],
    ['no screen', undefined, '', true],
  ])('from %s records %j and opens login: %s', async (_what, top, redirect, opens) => {
    if (top) entries.push(top)
    overlays.loading = { text: '加载中' }
    jumpToLogin()
    await vi.advanceTimersByTimeAsync(100)
    expect(overlays.loading).toBeNull()
    expect(useGlobalStore().redirectPage).toBe(redirect)
    expect(pushed).toEqual(opens ? ['/pages/login/login'] : [])
  })

  it('opens the login screen once when called again before it has landed', async () => {
    entries.push(screen('/pages/index/index'))
    jumpToLogin()
    // The first push is still pending and the top route is still the index screen, so the route
    // check lets this call through and only the shared one-at-a-time opening holds it back. The
    // third call, made after landing, is stopped by the route check.
    jumpToLogin()
    await vi.advanceTimersByTimeAsync(100)
    jumpToLogin()
    expect(pushed).toEqual(['/pages/login/login'])
  })
})

describe('navigateTo', () => {
  it('settles once the screen has landed, so a caller can hold taps until then', async () => {
    const landed = vi.fn()
    void navigateTo('/pages/user/order/order').then(landed)
    await vi.advanceTimersByTimeAsync(49)
    expect(landed).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(landed).toHaveBeenCalledTimes(1)
    expect(platform.stack.topRoute()).toBe('/pages/user/order/order')
  })

  it('settles without rejecting when the stack fails to open the screen', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The rejection is turned into a console report inside navigateTo, so the spy both counts that
    // one report and keeps it out of the test output.
    installPlatform({ stack: { ...fakeStack(), push: () => Promise.reject(new Error('chunk failed')) } })
    await expect(navigateTo('/pages/user/order/order')).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })
})

describe('toasts', () => {
  it.each([
    ['errorToShow', errorToShow, 'none'],
    ['successToShow', successToShow, 'success'],
  ] as const)('%s runs its callback once the toast has been shown', async (_name, show, icon) => {
    const cb = vi.fn()
    show('已提交', cb)
    expect(overlays.toast).toMatchObject({ text: '已提交', icon })
    // One millisecond short of the 1500 ms that both toast kinds last, so a callback fired early
    // would be caught; the next step lands exactly on the limit.
    await vi.advanceTimersByTimeAsync(1499)
    expect(cb).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  // The object counts as no text, just like the empty string. The callback then hangs on a plain
  // timer instead of the toast, and must keep the same 1500 ms.
  it.each([[''], [undefined], [{}]])('errorToShow with no text (%j) draws no box but still calls back after the same time', async (text) => {
    const cb = vi.fn()
    errorToShow(text, cb)
    expect(overlays.toast).toBeNull()
    await vi.advanceTimersByTimeAsync(1499)
    expect(cb).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(cb).toHaveBeenCalledTimes(1)
  })
})

describe('modelShow', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('confirmed %s runs the callback %i times', async (confirmed, calls) => {
    const cb = vi.fn()
    modelShow('提示', '确定要退出登录吗？', cb)
    expect(overlays.dialogs[0]).toMatchObject({ title: '提示', content: '确定要退出登录吗？', showCancel: true })
    itemAt(overlays.dialogs, 0).resolve(confirmed)
    // Resolving the dialog only queues the follow-up; advancing by 0 lets it run before the calls
    // are counted.
    await vi.advanceTimersByTimeAsync(0)
    expect(cb).toHaveBeenCalledTimes(calls)
  })
})

describe('pageScrollTop', () => {
  // Opacity is scrollTop / 200 capped at 1: 50 gives 0.25 and 5000 would give 25 but stays at 1.
  // The text '100' is not converted and counts as no scroll.
  it.each([
    [{ scrollTop: 0 }, 0],
    [{ scrollTop: 50 }, 0.25],
    [{ scrollTop: 200 }, 1],
    [{ scrollTop: 5000 }, 1],
    [{ scrollTop: -30 }, 0],
    [{ scrollTop: NaN }, 0],
    [{ scrollTop: '100' }, 0],
    [{}, 0],
    [null, 0],
    [undefined, 0],
  ])('maps %j to %d', (e, opacity) => {
    expect(pageScrollTop(e)).toBe(opacity)
  })
})

describe('getQueryString', () => {
  it('reads the top screen query, falls back to its address, and gives undefined otherwise', () => {
    expect(getQueryString('code')).toBeUndefined()
    entries.push(screen('/pages/payment/auth', { code: 'C1', state: '' }))
    expect(getQueryString('code')).toBe('C1')
    // An empty value that is present in the query is returned as it is; only an absent name gives
    // undefined.
    expect(getQueryString('state')).toBe('')
    expect(getQueryString('missing')).toBeUndefined()
    // The query record is empty here, so C2 can only have been parsed from the url.
    entries.push({ route: '/pages/payment/auth', query: {}, url: 'pages/payment/auth?code=C2' })
    expect(getQueryString('code')).toBe('C2')
  })
})
