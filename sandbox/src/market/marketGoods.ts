import type { Db } from '../db/open'
import { formatYuan } from '../money'
import { CIRCULATION } from '../trade/circulation'
import { UNLOCKED } from '../trade/listings'
import type { Paging } from '../validate'
import { MARKET_FIGURES, SHOWN_CENTS } from './marketFigures'
import { containsPattern } from './params'

export interface GoodsQuery {
  /** 0 for all; a category takes in the goods of its sub-categories. */
  categoryId: number
  search: string
  /** ORDER BY text from the order table. */
  orderSql: string
  page: Paging
  now: number
}

interface EntryRow {
  goods_id: number
  goods_name: string
  image: string
  total_num: number
  circulation: number
  market_num: number
  shown_cents: number
  sn: string
}

// The copy a card opens with: the one a buyer can take cheapest, else the cheapest on sale, else the one listed
// last that still exists; the screens read only the goods' side of its record.
const CARD_COPY = `COALESCE(
    (SELECT c.sn FROM listings l JOIN copies c ON c.id = l.copy_id
      WHERE c.goods_id = g.id AND c.state IN ('held', 'listed')
      ORDER BY l.status = 'on_sale' AND ${UNLOCKED} DESC, l.status = 'on_sale' DESC,
               CASE WHEN l.status = 'on_sale' THEN l.price_cents END, l.id DESC
      LIMIT 1),
    (SELECT c.sn FROM copies c WHERE c.goods_id = g.id AND c.state IN ('held', 'listed') ORDER BY c.id LIMIT 1),
    '')`

/** The market home's cards: one per goods that has had a listing, now on sale or not ("market_num" 0: delisted). */
export function marketGoods(db: Db, q: GoodsQuery, url: (path: string) => string) {
  const rows = db
    .prepare(
      `WITH f AS (${MARKET_FIGURES})
       SELECT g.id AS goods_id, g.name AS goods_name, g.image, g.total_num, ${CIRCULATION} AS circulation,
              f.market_num, f.listed_at, ${SHOWN_CENTS} AS shown_cents, ${CARD_COPY} AS sn
         FROM f JOIN goods g ON g.id = f.goods_id
        WHERE (@category = 0 OR g.category_id IN (SELECT id FROM categories WHERE id = @category OR parent_id = @category))
          AND (@search = '' OR g.name LIKE @pattern ESCAPE '\\')
        ORDER BY ${q.orderSql}, g.id
        LIMIT @limit OFFSET @offset`,
    )
    .all({
      now: q.now,
      category: q.categoryId,
      search: q.search,
      pattern: containsPattern(q.search),
      limit: q.page.limit,
      offset: q.page.offset,
    }) as EntryRow[]
  return rows.map((r) => ({
    sn: r.sn,
    goods_id: r.goods_id,
    image: url(r.image),
    goods_name: r.goods_name,
    lt_num: r.circulation,
    num: r.total_num,
    min_price: formatYuan(r.shown_cents),
    market_num: r.market_num,
  }))
}
