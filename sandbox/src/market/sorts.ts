import { ParamError, type Params } from '../validate'

// The orders the market screens ask for, each a key of a fixed table of ORDER BY texts. The request only picks
// a key; anything outside the table is refused, so nothing the client sends reaches the SQL. An empty order is
// each screen's first choice: the newest goods on the home screen ("最新上架"), the cheapest listing first.

export type OrderTable = ReadonlyMap<string, string>

/** Market home, over the goods' market figures: newest listing, shown price, circulation. */
export const GOODS_ORDERS: OrderTable = new Map([
  ['', 'listed_at DESC'],
  ['o.ctime desc', 'listed_at DESC'],
  ['o.give_price asc', 'shown_cents ASC'],
  ['o.give_price desc', 'shown_cents DESC'],
  // "流通量升序" and "流通量降序" send the goods' stock; they sort by what their labels say, the circulation
  ['g.stock asc', 'circulation ASC'],
  ['g.stock desc', 'circulation DESC'],
])

/** The listings of one goods: price, newest, collectible number. */
export const LISTING_ORDERS: OrderTable = new Map([
  ['', 'l.price_cents ASC'],
  ['o.give_price asc', 'l.price_cents ASC'],
  ['o.give_price desc', 'l.price_cents DESC'],
  ['o.ctime desc', 'l.created_at DESC'],
  ['o.goods_code asc', 'c.number ASC'],
  ['o.goods_code desc', 'c.number DESC'],
])

export const ORDER_REFUSED = '排序方式无效'

/** The ORDER BY text for the request's `order`. */
export function orderParam(params: Params, table: OrderTable): string {
  const raw = params.order ?? ''
  const sql = typeof raw === 'string' ? table.get(raw) : undefined
  if (sql === undefined) throw new ParamError(ORDER_REFUSED)
  return sql
}
