/*
 * Checks that a reply obtained early, by `postEarly` or from JSON placed in the page, answers one
 * matching `webHttp.postJson` call and that later calls go to the network. A stubbed `fetch`
 * records each body it is sent, so the length of that list tells whether a request really went
 * out. The early replies live on `window` and are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PAGE_REPLIES_ID, adoptPageReplies, postEarly, postKey, takeEarlyPost } from './earlyPosts'
import { webHttp } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  // A reply left in the stash would answer the next test's request with the same key and keep it
  // from reaching `fetch`.
  delete (window as unknown as Record<string, unknown>).__ormivaleEarlyPosts
})

function fakeService() {
  const bodies: unknown[] = []
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    bodies.push(JSON.parse(String(init.body)))
    // `data` is the running number of the request, so a reply shows which send produced it: 1 for
    // the early one, 2 for the next.
    return new Response(JSON.stringify({ status: true, data: bodies.length }))
  })
  return bodies
}

describe('requests sent before the app has arrived', () => {
  it('are taken by the first request of the same address and body, whatever the order of its fields, once', async () => {
    const bodies = fakeService()
    postEarly('/api.html', { page: 1, limit: 9, method: 'goods.home' }, 1000)
    const first = await webHttp.postJson('/api.html', { method: 'goods.home', limit: 9, page: 1 }, 1000)
    expect(first).toMatchObject({ kind: 'reply', body: { data: 1 } })
    // the next one is sent: an early reply serves one request only
    expect(await webHttp.postJson('/api.html', { method: 'goods.home', limit: 9, page: 1 }, 1000)).toMatchObject({ body: { data: 2 } })
    expect(bodies).toHaveLength(2)
  })

  it('leave other requests alone, and are not taken once they are old', async () => {
    fakeService()
    postEarly('/api.html', { method: 'goods.home', page: 1 }, 1000)
    expect(takeEarlyPost('/api.html', { method: 'goods.home', page: 2 })).toBeUndefined()
    expect(takeEarlyPost('/other.html', { method: 'goods.home', page: 1 })).toBeUndefined()
    // Only `Date` is faked, since the age check reads nothing else; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 60,000 ms is past the 15,000 ms limit. The entry is still stashed at this point, because the
    // two misses above deleted only their own keys, so its age alone makes the last call return
    // undefined.
    vi.setSystemTime(Date.now() + 60_000)
    expect(takeEarlyPost('/api.html', { method: 'goods.home', page: 1 })).toBeUndefined()
  })

  it('key the same request alike', () => {
    expect(postKey('/a', { b: 1, a: 2 })).toBe(postKey('/a', { a: 2, b: 1 }))
    expect(postKey('/a', { a: 1 })).not.toBe(postKey('/a', { a: '1' }))
  })
})

describe('replies the page came with', () => {
  // Built from the page's own origin, which `adoptPageReplies` requires. The address is also part
  // of the key as plain text, so adopting and posting must use the same string.
  const API = `${location.origin}/api.html`
  const shopConfig = { request: { method: 'common.shopconfig' }, reply: { status: true, msg: '', data: { shop_name: 'Ormivale' } } }

  // The default describes a fresh load: not a history visit, and with bytes transferred. Passing
  // null makes the browser report no navigation entry at all.
  function pageWith(text: string, navigation: Partial<PerformanceNavigationTiming> | null = { type: 'navigate', transferSize: 5000 }) {
    const holder = document.createElement('script')
    holder.type = 'application/json'
    holder.id = PAGE_REPLIES_ID
    holder.textContent = text
    document.head.append(holder)
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue(navigation ? [navigation as PerformanceEntry] : [])
  }
  afterEach(() => {
    vi.restoreAllMocks()
    // Adopting already removes the element; this covers a test that fails before it gets there.
    document.getElementById(PAGE_REPLIES_ID)?.remove()
  })

  it('serve the first request of the same body, once, and the page sends no early request of its own for it', async () => {
    const bodies = fakeService()
    pageWith(JSON.stringify([shopConfig, { request: { page: 1, method: 'goods.home' }, reply: { status: true, data: [] } }]))
    adoptPageReplies(API)
    expect(document.getElementById(PAGE_REPLIES_ID)).toBeNull()
    // The adopted reply already holds this key, field order aside, so nothing is sent.
    postEarly(API, { method: 'goods.home', page: 1 }, 1000)
    expect(await webHttp.postJson(API, { method: 'common.shopconfig' }, 1000)).toEqual({ kind: 'reply', status: 200, body: shopConfig.reply })
    expect(await webHttp.postJson(API, { page: 1, method: 'goods.home' }, 1000)).toMatchObject({ body: { status: true, data: [] } })
    expect(bodies).toEqual([])
    await webHttp.postJson(API, { method: 'common.shopconfig' }, 1000)
    // The first call used up the adopted reply, so this repeat is the only request to reach
    // `fetch`.
    expect(bodies).toHaveLength(1)
  })

  // Each row spoils one condition of adoption. The last holds three bad entries: a request that is
  // a string, a reply that is an array, and a bare number.
  it.each([
    ['a page the browser kept in its history', JSON.stringify([shopConfig]), { type: 'back_forward', transferSize: 5000 }, API],
    ['a page from a cache', JSON.stringify([shopConfig]), { type: 'navigate', transferSize: 0 }, API],
    ['a browser that cannot tell', JSON.stringify([shopConfig]), null, API],
    ['another service', JSON.stringify([shopConfig]), { type: 'navigate', transferSize: 5000 }, 'https://elsewhere.example/api.html'],
    ['text that is not JSON', '[{"request":', { type: 'navigate', transferSize: 5000 }, API],
    ['entries of the wrong shape', JSON.stringify([{ request: 'common.shopconfig', reply: {} }, { request: { method: 'common.shopconfig' }, reply: [1] }, 7]), { type: 'navigate', transferSize: 5000 }, API],
  ])('are not taken from %s', async (_case, text, navigation, url) => {
    const bodies = fakeService()
    pageWith(text, navigation as Partial<PerformanceNavigationTiming> | null)
    adoptPageReplies(url)
    expect(document.getElementById(PAGE_REPLIES_ID)).toBeNull()
    await webHttp.postJson(API, { method: 'common.shopconfig' }, 1000)
    // One recorded body means the request found no adopted reply and was sent.
    expect(bodies).toHaveLength(1)
  })
})
