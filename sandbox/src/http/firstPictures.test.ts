/*
 * Checks which picture addresses firstPictures picks for a route, using a fake call that returns
 * canned envelopes in place of the shop's methods.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../envelope'
import { firstPictures } from './firstPictures'

/**
 * The second drop is there to show that only the first record counts. Banners sit one level
 * deeper, under list, as firstText expects for them.
 */
const replies: Record<string, Envelope> = {
  'goods.home': { status: true, msg: '', data: [{ image: 'http://h/sandbox/img/goods/a.svg' }, { image: 'http://h/b.svg' }] },
  'advert.getAdvertList': { status: true, msg: '', data: { list: [{ img: 'http://h/sandbox/img/banner/1.svg' }] } },
}
const call = async (name: string) => replies[name] ?? null

describe('the pictures a document names for the browser to fetch at once', () => {
  it("names the home screen's first drop and first banner", async () => {
    expect(await firstPictures('', call)).toEqual(['http://h/sandbox/img/goods/a.svg', 'http://h/sandbox/img/banner/1.svg'])
    expect(await firstPictures('pages/index/index', call)).toEqual(['http://h/sandbox/img/goods/a.svg', 'http://h/sandbox/img/banner/1.svg'])
  })

  // Another route returns before any call is made; empty lists, null envelopes and non-http
  // addresses each become an empty string, which the final filter drops.
  it.each([
    ['another screen', 'pages/mart/mart', call],
    ['no drops and no banners', '', async () => ({ status: true, msg: '', data: [] }) as Envelope],
    ['a failed read', '', async () => null],
    ['an address that is not a web one', '', async () => ({ status: true, msg: '', data: [{ image: 'javascript:x' }] }) as Envelope],
  ])('names nothing for %s', async (_case, route, fake) => {
    expect(await firstPictures(route, fake)).toEqual([])
  })
})
