import { ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { integer, paging } from '../validate'
import { collectionTabParam } from './params'
import { TAB_COPIES } from './tabs'

interface GoodsEntryRow {
  goods_id: number
  goods_name: string
  image: string
  o_count: number
  is_collect: number
}

/**
 * "market.orderlist": the user's copies of one tab grouped by goods, the goods most recently come by (or sold)
 * first, with the number of copies and whether the goods is a favourite. `goods_cat_id` (the screen always
 * sends 1) narrows nothing: every tab spans all albums.
 */
export function collectionGoods({ db, params, userId, url }: UserContext): Envelope {
  const tab = collectionTabParam(params)
  integer(params, 'goods_cat_id', '藏品分类', { min: 0, max: 1_000_000_000, default: 0 })
  const { limit, offset } = paging(params, 10)
  const rows = db
    .prepare(
      `WITH t AS (${TAB_COPIES[tab]})
       SELECT t.goods_id, g.name AS goods_name, g.image, COUNT(*) AS o_count, MAX(t.at) AS last_at,
              EXISTS (SELECT 1 FROM favourites f WHERE f.user_id = @user AND f.goods_id = t.goods_id) AS is_collect
         FROM t JOIN goods g ON g.id = t.goods_id
        GROUP BY t.goods_id ORDER BY last_at DESC, t.goods_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ user: userId, limit, offset }) as GoodsEntryRow[]
  return ok(rows.map((r) => ({ goods_id: r.goods_id, goods_name: r.goods_name, image: url(r.image), o_count: r.o_count, is_collect: r.is_collect })))
}
