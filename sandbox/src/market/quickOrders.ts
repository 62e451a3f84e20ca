import type { Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { orderSourceParam } from '../trade/params'
import { orderCheapest } from './cheapestOrder'
import { bulkCountParam, goodsParam, priceLimitParam } from './params'

/** "market.min_order": the cheapest copy of the goods the buyer can take, straight to the provider's page. */
export function quickOrder({ db, params, userId, now, url }: UserContext): Envelope {
  const goodsId = goodsParam(params)
  const source = orderSourceParam(params)
  return orderCheapest(db, { buyerId: userId, goodsId, source, count: 1, offered: 'quit_order', notOffered: '该藏品暂不支持快捷下单' }, now(), url)
}

/** "market.multi_order": up to `num` copies at or under the price limit `price`, cheapest first, as one order and one payment. */
export function bulkOrder({ db, params, userId, now, url }: UserContext): Envelope {
  const goodsId = goodsParam(params)
  const source = orderSourceParam(params)
  const maxCents = priceLimitParam(params)
  const count = bulkCountParam(params)
  return orderCheapest(db, { buyerId: userId, goodsId, source, count, maxCents, offered: 'multi_order', notOffered: '该藏品暂不支持批量下单' }, now(), url)
}
