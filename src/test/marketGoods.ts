/**
 * What the tests of the market goods screens (listings, delisted goods) share: the goods record
 * "market.details" answers with, the address they open at, and the states of that record, which
 * both screens draw with one layout.
 */
import { expect, it } from 'vitest'
import { settle } from './fakeApp'
import { advance, type ScreenTest } from './screenTest'

type Fields = Record<string, unknown>

export const MARKET_QUERY: Readonly<Record<string, string>> = { goods_id: '3', id: 'S1' }

export const marketGoods = (fields: Fields = {}) => ({
  sn: 'S1',
  goods_id: 3,
  goods_name: '星河',
  url: 'https://127.0.0.1:9/p/3.png',
  image: 'https://127.0.0.1:9/p/3-full.png',
  type: 0,
  number: 500,
  lt_num: 480,
  multi_order: 1,
  quit_order: 1,
  is_collect: 0,
  ...fields,
})

export async function tap(target: { trigger(event: string): Promise<void> }): Promise<void> {
  await target.trigger('click')
  await settle()
}

/** `w()` the screen opened last, `open(query)` a screen at the market address (or another). */
export function marketScreen(t: ScreenTest) {
  return {
    w: () => t.screen.wrapper,
    open: async (query: Record<string, string> = { ...MARKET_QUERY }) => (await t.open(query)).wrapper,
  }
}

/** The goods record's states on a market goods screen; `nothingElse` names what must not be drawn then. */
export function itShowsTheGoodsStates(t: ScreenTest, nothingElse: string) {
  const { w, open } = marketScreen(t)

  it.each([
    ['an unknown copy has its own state', { status: false, msg: '藏品不存在' }, '藏品不存在', false],
    ['a reply without a record is an unknown copy', { status: true, data: null }, '藏品不存在', false],
    ['a refusal is a failure that can be retried', { status: false, msg: '系统繁忙' }, '加载失败', true],
  ])('%s, and nothing of the goods is drawn', async (_case, reply, title, retry) => {
    t.app.reply('market.details', reply)
    await open()
    expect(w().get('.screen-state__title').text()).toBe(title)
    expect(w().find('.screen-state__retry').exists()).toBe(retry)
    expect(w().find('.drop-summary').exists()).toBe(false)
    expect(w().find(nothingElse).exists()).toBe(false)
    expect(w().text()).not.toMatch(/undefined|NaN|object Object/)
  })

  it('shows a placeholder until the goods arrives, and "重试" after no reply reads it again', async () => {
    t.app.failNetwork('market.details')
    await open()
    expect(w().find('.screen-state__placeholder').exists()).toBe(true)
    expect(w().find('.goods-title-bar__mark').exists()).toBe(false)
    await advance(100)
    expect(w().get('.screen-state__message').text()).toBe('网络开小差了，请稍后重试')
    t.app.reply('market.details', { status: true, data: marketGoods() })
    await tap(w().get('.screen-state__retry'))
    expect(w().get('.drop-summary').text()).toBe('星河限量500份流通480份')
    expect(w().get('.goods-title-bar__mark').attributes('aria-label')).toBe('收藏星河')
  })

  it('says "商品失效" and goes back for an address without a copy', async () => {
    await open({ goods_id: '3' })
    expect(t.app.toasts.map((toast) => toast.text)).toEqual(['商品失效'])
    expect(t.app.sentTo('market.details')).toEqual([])
    await advance(1500)
    expect(t.app.navigation).toEqual(['back 1'])
  })
}
