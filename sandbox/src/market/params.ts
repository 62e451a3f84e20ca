import { copySnParam } from '../collection/params'
import { ParamError, integer, text, type Params } from '../validate'

export const SEARCH_MAX = 30

/** The search text; '' searches nothing. */
export function searchParam(params: Params): string {
  return text(params, 'search_name', '搜索内容', { max: SEARCH_MAX, default: '' })
}

/** A LIKE pattern that finds `term` anywhere, its own "%", "_" and "\" taken literally (with ESCAPE '\'). */
export function containsPattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** The category to narrow to; 0 (or none) for all. */
export function categoryParam(params: Params): number {
  return integer(params, 'goods_cat_id', '藏品分类', { min: 0, max: 1_000_000_000, default: 0 })
}

/** The goods whose listings are asked for; 0 (or none) asks for the market's goods. */
export function optionalGoodsParam(params: Params): number {
  return integer(params, 'goods_id', '藏品编号', { min: 0, max: 1_000_000_000, default: 0 })
}

export function goodsParam(params: Params): number {
  return integer(params, 'goods_id', '藏品编号', { min: 1, max: 1_000_000_000 })
}

/** A collectible number to find, as digits or as shown ("#0007/1000"); 0 when none is asked for. */
export function numberFilterParam(params: Params): number {
  const code = text(params, 'goods_code', '藏品编号', { max: 20, default: '' })
  if (code === '') return 0
  const m = /^#?0*(\d{1,9})(?:\/\d{1,9})?$/.exec(code)
  if (!m?.[1] || Number(m[1]) === 0) throw new ParamError('藏品编号格式不正确')
  return Number(m[1])
}

/** The bulk order's price limit, whole yuan 1 to 99999; returned in cents. */
export function priceLimitParam(params: Params): number {
  return integer(params, 'price', '限价', { min: 1, max: 99_999 }) * 100
}

/** How many copies one bulk order may take at most. */
export const BULK_MAX = 50

export function bulkCountParam(params: Params): number {
  return integer(params, 'num', '下单数量', { min: 1, max: BULK_MAX })
}

/** The listed copy a purchase is for: the details screen sends its serial as `sn` and again as `goods_id`. */
export function listedCopyParam(params: Params): string {
  return copySnParam(params.sn === undefined || params.sn === '' ? { sn: params.goods_id } : params)
}
