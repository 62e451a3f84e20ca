/*
 * Reads one page of a goods' listings on sale and turns each row into the strings and 0/1 flags of
 * the reply. One SELECT joins listing, copy and goods, and the mapping keeps its order. The lock
 * is judged in the mapping, not in the SQL, so locked listings stay on the page and count towards
 * its limit.
 */
import { copyCode } from '../collection/copies'
import type { Db } from '../db/open'
import { formatYuan } from '../money'
import { channelNames } from '../trade/channels'
import { formatTime } from '../trade/format'
import { isLocked } from '../trade/listings'
import type { Paging } from '../validate'

export interface ListingQuery {
  goodsId: number
  /** A collectible number to find; 0 for all. */
  number: number
  /**
   * Pasted into the SQL as text, not bound, so it must come from a fixed table of orders and not
   * from a request.
   */
  orderSql: string
  page: Paging
  now: number
  /**
   * Null for a guest, who matches no seller and so gets `is_mine` 0 on each row.
   */
  viewerId: number | null
}

interface ListingRow {
  id: number
  seller_id: number
  price_cents: number
  payment_codes: string
  locked_until: number | null
  created_at: number
  sn: string
  number: number
  goods_id: number
  goods_name: string
  image: string
  kind: string
  total_num: number
}

/** The copies of one goods on sale, locked ones with their lock, as the listings screen shows them. */
export function goodsListings(db: Db, q: ListingQuery, url: (path: string) => string) {
  const rows = db
    .prepare(
      `SELECT l.id, l.seller_id, l.price_cents, l.payment_codes, l.locked_until, l.created_at,
              c.sn, c.number, c.goods_id, g.name AS goods_name, g.image, g.kind, g.total_num
         FROM listings l JOIN copies c ON c.id = l.copy_id JOIN goods g ON g.id = c.goods_id
        WHERE c.goods_id = @goods AND l.status = 'on_sale' AND (@number = 0 OR c.number = @number)
        ORDER BY ${q.orderSql}, l.id
        LIMIT @limit OFFSET @offset`,
    )
    .all({ goods: q.goodsId, number: q.number, limit: q.page.limit, offset: q.page.offset }) as ListingRow[]
  return rows.map((r) => ({
    id: r.id,
    sn: r.sn,
    goods_id: r.goods_id,
    goods_name: r.goods_name,
    image: url(r.image),
    goods_code: copyCode(r),
    give_price: formatYuan(r.price_cents),
    lock_order: isLocked(r, q.now) ? 1 : 0,
    payment_code: r.payment_codes,
    payment_name: channelNames(db, r.payment_codes),
    is_mine: r.seller_id === q.viewerId ? 1 : 0,
    ctime: formatTime(r.created_at),
  }))
}
