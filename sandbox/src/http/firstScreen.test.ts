/*
 * Checks which requests, replies and pictures firstScreen gathers for a route, through a fake call
 * that logs what it was asked and answers from a fixed table. Requests are compared whole, since a
 * page can only use a reply whose request equals its own.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../envelope'
import { homeFirstRequests } from '../../../src/core/homeRequests'
import { firstScreen } from './firstScreen'

const ok = (data: unknown): Envelope => ({ status: true, msg: '', data })
/**
 * Category 0 comes first so that the market test can show it being passed over for category 7. The
 * extra goods and the banner must not turn up among the pictures.
 */
const replies: Record<string, Envelope> = {
  'common.shopconfig': ok({ shop_name: 'Ormivale' }),
  'goods.home': ok([{ image: 'http://h/sandbox/img/goods/a.svg' }, { image: 'http://h/b.svg' }]),
  'advert.getAdvertList': ok({ list: [{ img: 'http://h/sandbox/img/banner/1.svg' }] }),
  'notice.noticeList': ok([]),
  'categories.getallcat': ok([{ id: 0, name: '' }, { id: 7, name: '山海经' }]),
  'market.getlist': ok([{ image: 'http://h/m1.svg' }, { image: 'javascript:x' }, { image: 'http://h/m3.svg' }]),
}
/**
 * Shared by all tests using call, so a test that reads it empties it first.
 */
const asked: Array<[string, unknown]> = []
const call = async (name: string, params: unknown) => {
  asked.push([name, params])
  return replies[name] ?? null
}
const methods = (screen: { replies: Array<{ request: Record<string, unknown> }> }) => screen.replies.map((r) => r.request.method)

describe("what a document brings of its screen's first replies and pictures", () => {
  it.each(['', 'pages/index/index'])("home (%j): the requests the screen sends as a guest, the first drop's picture", async (route) => {
    const screen = await firstScreen(route, call)
    // the very bodies the page sends: anything else would never be taken
    for (const request of homeFirstRequests('')) expect(screen.replies.map((r) => r.request)).toContainEqual(request)
    // The envelope is passed on whole, status and message included, not just its data.
    expect(screen.replies.find((r) => r.request.method === 'goods.home')?.reply).toEqual(replies['goods.home'])
    expect(screen.pictures).toEqual(['http://h/sandbox/img/goods/a.svg'])
  })

  it("the market: its categories, then the first page of the first category it can show, and the first goods' picture", async () => {
    asked.length = 0
    const screen = await firstScreen('pages/mart/mart', call)
    expect(methods(screen)).toEqual(['common.shopconfig', 'categories.getallcat', 'market.getlist'])
    // The category id 7 is a number in the reply but the string '7' in the request. The recorded
    // request also carries the method name, which the call itself receives separately from its
    // parameters.
    expect(screen.replies.at(-1)?.request).toEqual({ page: 1, limit: 10, search_name: '', goods_cat_id: '7', order: '', method: 'market.getlist' })
    expect(asked).toContainEqual(['market.getlist', { page: 1, limit: 10, search_name: '', goods_cat_id: '7', order: '' }])
    expect(screen.pictures).toEqual(['http://h/m1.svg'])
  })

  it.each([
    ['another screen', 'pages/user/user', call],
    ['refusals', '', async () => ({ status: false, msg: '不行', data: [] }) as Envelope],
    ['failed reads', '', async () => null],
    ['a method that throws', 'pages/mart/mart', async () => Promise.reject(new Error('down'))],
  ])('brings only the shop configuration, or nothing, for %s', async (_case, route, fake) => {
    // A rejecting call must not make firstScreen reject: the await would throw and fail the test.
    const screen = await firstScreen(route, fake)
    // The shop configuration is filtered out because it is present when the call succeeds, as for
    // another screen, and may be absent when it fails.
    expect(methods(screen).filter((m) => m !== 'common.shopconfig')).toEqual([])
    expect(screen.pictures).toEqual([])
  })
})
