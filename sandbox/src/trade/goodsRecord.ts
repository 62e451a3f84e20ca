import { formatYuan } from '../money'
import { absolutizeHtml } from '../urls'
import { formatTime, secondsUntil } from './format'

// How a drop reads on the wire. The sale state is the service's: the client only labels it.

export const SALE_OPEN = 1
export const SALE_UPCOMING = 2
export const SALE_OVER = 3

export interface GoodsRow {
  id: number
  name: string
  image: string
  model_path: string | null
  price_cents: number
  total_num: number
  stock: number
  sale_start_at: number
  sale_end_at: number | null
  is_over: number
  purchase_limit: number
  company: string
  author_name: string
  contract_address: string
  intro: string
  category_name: string | null
}

/** Reads GoodsRow records of goods `g`; the caller adds the WHERE clause. */
export const SELECT_GOODS = `SELECT g.id, g.name, g.image, g.model_path, g.price_cents, g.total_num, g.stock, g.sale_start_at,
  g.sale_end_at, g.is_over, g.purchase_limit, g.company, g.author_name, g.contract_address, g.intro, c.name AS category_name
  FROM goods g LEFT JOIN categories c ON c.id = g.category_id`

/** Sold out counts as over too: nothing is left to buy, though copies returned by expired orders reopen it. */
export function saleStatus(g: GoodsRow, now: number): number {
  if (g.is_over || (g.sale_end_at !== null && g.sale_end_at <= now) || g.stock <= 0) return SALE_OVER
  return g.sale_start_at > now ? SALE_UPCOMING : SALE_OPEN
}

type Url = (path: string | null | undefined) => string

/** The summary the home screen lists. `num` is the copies left for sale, `total_num` the edition size. */
export function goodsSummary(g: GoodsRow, now: number, url: Url) {
  return {
    id: g.id,
    name: g.name,
    author_name: g.author_name,
    image: url(g.image),
    price: formatYuan(g.price_cents),
    num: g.stock,
    total_num: g.total_num,
    status: saleStatus(g, now),
    time: secondsUntil(g.sale_start_at, now),
    start_time: formatTime(g.sale_start_at),
  }
}

/** `type` 1 with the 3D model page as `url` for goods that have one; else `type` 0 and the picture. */
export function modelOrPicture(g: { model_path: string | null; image: string }, url: Url) {
  const hasModel = g.model_path !== null && g.model_path !== ''
  return { type: hasModel ? 1 : 0, url: url(hasModel ? g.model_path : g.image) }
}

/** The drop details record, with the 3D model page or the picture as `url`. */
export function goodsDetails(g: GoodsRow, now: number, url: Url, origin: string) {
  return {
    ...goodsSummary(g, now, url),
    ...modelOrPicture(g, url),
    stock: g.stock,
    purchase_limit: g.purchase_limit,
    end_time: formatTime(g.sale_end_at),
    company: g.company,
    goods_cat_name: g.category_name ?? '',
    contract_address: g.contract_address,
    intro: absolutizeHtml(origin, g.intro),
  }
}
