import { expect, type APIRequestContext } from '@playwright/test'
import { api } from './support'

export interface MarketCard {
  sn: string
  goods_id: number
  goods_name: string
}

/** A goods of the market home by name, as its cards come from the service. */
export async function marketCard(request: APIRequestContext, name: string): Promise<MarketCard> {
  const reply = await api(request, 'market.getlist', { page: 1, limit: 10, search_name: name, order: '' })
  const card = (reply.data as MarketCard[]).find((c) => c.goods_name === name)
  expect(card, `a market card for ${name}`).toBeDefined()
  return card as MarketCard
}

/** The listings screen of a goods, by the address the market home opens it with. */
export async function listingsAddress(request: APIRequestContext, name: string): Promise<string> {
  const card = await marketCard(request, name)
  return `/pages/mart/mart_list?goods_id=${card.goods_id}&id=${encodeURIComponent(card.sn)}`
}

/** Runs an unpaid order's pay-by time out now (test-only route, SANDBOX_TEST_ROUTES=1). */
export async function expireOrder(request: APIRequestContext, sn: string): Promise<void> {
  const res = await request.post('/sandbox/test/order-expire', { data: { sn } })
  expect(res.status(), 'the service runs with SANDBOX_TEST_ROUTES=1').toBe(200)
}

export async function balanceOf(request: APIRequestContext, token: string): Promise<number> {
  const reply = await api(request, 'user.info', { token })
  return Number((reply.data as { balance: string }).balance)
}
