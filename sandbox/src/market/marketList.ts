import { fail, ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { paging } from '../validate'
import { goodsListings } from './goodsListings'
import { marketGoods } from './marketGoods'
import { categoryParam, numberFilterParam, optionalGoodsParam, searchParam } from './params'
import { GOODS_ORDERS, LISTING_ORDERS, orderParam } from './sorts'

/**
 * "market.getlist", for guests too: without `goods_id` the market home's goods, by category, search text and
 * order; with it the copies of that goods on sale. Pages of `limit` (10 by default) from `page` 1.
 */
export function marketList({ db, params, userId, now, url }: PublicContext): Envelope {
  const goodsId = optionalGoodsParam(params)
  const page = paging(params, 10)
  const at = now()
  if (goodsId === 0) {
    const categoryId = categoryParam(params)
    const query = { categoryId, search: searchParam(params), orderSql: orderParam(params, GOODS_ORDERS), page, now: at }
    if (categoryId !== 0 && !db.prepare('SELECT 1 FROM categories WHERE id = ?').get(categoryId)) return fail('分类不存在')
    return ok(marketGoods(db, query, url))
  }
  const query = { goodsId, number: numberFilterParam(params), orderSql: orderParam(params, LISTING_ORDERS), page, now: at, viewerId: userId }
  if (!db.prepare('SELECT 1 FROM goods WHERE id = ?').get(goodsId)) return fail('藏品不存在')
  return ok(goodsListings(db, query, url))
}
