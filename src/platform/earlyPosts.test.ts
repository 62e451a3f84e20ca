import { afterEach, describe, expect, it, vi } from 'vitest'
import { postEarly, postKey, takeEarlyPost } from './earlyPosts'
import { webHttp } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  delete (window as unknown as Record<string, unknown>).__ormivaleEarlyPosts
})

function fakeService() {
  const bodies: unknown[] = []
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    bodies.push(JSON.parse(String(init.body)))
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
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 60_000)
    expect(takeEarlyPost('/api.html', { method: 'goods.home', page: 1 })).toBeUndefined()
  })

  it('key the same request alike', () => {
    expect(postKey('/a', { b: 1, a: 2 })).toBe(postKey('/a', { a: 2, b: 1 }))
    expect(postKey('/a', { a: 1 })).not.toBe(postKey('/a', { a: '1' }))
  })
})
