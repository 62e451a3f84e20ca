/*
 * Checks how a paged list moves through its pages: when it ends, when it repeats a page and which
 * replies it discards. The lists load through the real api calls, answered by a fake app that is
 * set up again for each test and records the page numbers asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { api, isOk, replyData } from '@/core/api'
import { installFakeApp, settle, type FakeApp } from '@/test/fakeApp'
import { usePagedList } from './usePagedList'

let app: FakeApp
beforeEach(() => {
  app = installFakeApp()
})

function setup(firstPage: 0 | 1 = 1) {
  return effectScope().run(() =>
    usePagedList<number>({
      limit: 3,
      firstPage,
      request: (page, limit) => api.getIndexData({ page, limit }),
      // Null marks a reply that holds no page, which keeps a refusal apart from an empty page.
      itemsOf: (reply) => {
        const data = replyData(reply)
        return isOk(reply) && Array.isArray(data) ? data.filter((n): n is number => typeof n === 'number') : null
      },
    }),
  )!
}

/**
 * With a limit of 3, page 3 is short with its single item and so ends the list.
 */
const pages: Record<number, unknown> = { 1: [1, 2, 3], 2: [4, 5, 6], 3: [7] }

describe('a paged list', () => {
  it('appends pages until a short page ends it', async () => {
    app.reply('goods.home', (p: Record<string, unknown>) => ({ status: true, data: pages[Number(p.page)] }))
    const list = setup()
    // Four calls but three requests: once page 3 has ended the list, the fourth sends nothing.
    for (let i = 0; i < 4; i++) {
      await list.loadMore()
      await settle()
    }
    expect(list.items.value).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(list.state.value).toBe('done')
    expect(app.sentTo('goods.home').map((p) => p.page)).toEqual([1, 2, 3])
  })

  it('does not advance on a refusal or a lost reply, and retries the same page', async () => {
    app.reply('goods.home', { status: false, msg: '系统繁忙' })
    // Starting from page 0 also shows that 0 counts as a real page number.
    const list = setup(0)
    await list.loadMore()
    expect(list.state.value).toBe('error')
    app.failNetwork('goods.home')
    await list.loadMore()
    expect(list.state.value).toBe('error')
    expect(app.sentTo('goods.home').map((p) => p.page)).toEqual([0, 0])
    expect(list.listProps.value).toEqual({ loading: false, finished: false, error: true })
  })

  it('drops a page that arrives after a reload started', async () => {
    app.reply('goods.home', (p: Record<string, unknown>) => ({ status: true, data: pages[Number(p.page)] }))
    const list = setup()
    await list.loadMore()
    // Left unawaited so that the reload overtakes it. If its reply for page 2 were kept, 4, 5 and
    // 6 would join the items; afterwards `page` is 2, the next one to ask for.
    const stale = list.loadMore()
    const fresh = list.reload()
    await Promise.all([stale, fresh])
    expect(list.items.value).toEqual([1, 2, 3])
    expect(list.page.value).toBe(2)
  })

  it('is not left loading when nothing could be sent (a signed-out user on a list of their own)', async () => {
    // No token is stored here, so the order list request is not sent. itemsOf never returns null,
    // so the error state cannot come from a refused page.
    const list = effectScope().run(() =>
      usePagedList<number>({ limit: 3, request: (page, limit) => api.getOrderList({ page, limit }), itemsOf: () => [] }),
    )!
    await list.loadMore()
    expect(app.sentTo('goodsorder.myorder')).toEqual([])
    expect(list.state.value).toBe('error')
  })
})
