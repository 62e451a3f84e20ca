/**
 * The market home as its controls show it, read from "categories.getallcat" and "market.getlist":
 * every field is plain text (possibly empty) or a flag, never a raw reply value.
 */
import { fieldText, flagIs, recordsOf, type Fields } from '@/core/api/read'

export interface MarketSubCategory {
  key: string
  name: string
}

/** One tab of the category row; `id` is what the goods are asked for by. */
export interface MarketCategory {
  key: string
  id: string
  name: string
  children: readonly MarketSubCategory[]
}

/** One goods with copies on the market: a card of the grid. */
export interface MarketGoods {
  key: string
  /** a copy of the goods, which heads its listings */
  sn: string
  goodsId: string
  image: string
  name: string
  /** `lt_num`, copies in circulation */
  circulation: string
  /** `num`, the edition size */
  edition: string
  /** `min_price`, the lowest asking price in yuan as the service wrote it */
  minPrice: string
  /** `market_num` 0: no copy is for sale now */
  delisted: boolean
}

let serial = 0
const nextKey = (prefix: string) => `${prefix}${++serial}`

/** The categories that can be asked for: a tab without an id or a name could neither be chosen nor read. */
export function readCategories(data: unknown): MarketCategory[] {
  return recordsOf(data).flatMap((record) => {
    const id = fieldText(record, 'id').trim()
    const name = fieldText(record, 'name').trim()
    if (id === '' || name === '') return []
    const children = recordsOf(record.child)
      .map((child) => fieldText(child, 'name').trim())
      .filter((childName) => childName !== '')
      .map((childName) => ({ key: nextKey('s'), name: childName }))
    return [{ key: nextKey('c'), id, name, children }]
  })
}

export function readMarketGoods(record: Fields): MarketGoods {
  return {
    key: nextKey('g'),
    sn: fieldText(record, 'sn').trim(),
    goodsId: fieldText(record, 'goods_id').trim(),
    image: fieldText(record, 'image'),
    name: fieldText(record, 'goods_name'),
    circulation: fieldText(record, 'lt_num').trim(),
    edition: fieldText(record, 'num').trim(),
    minPrice: fieldText(record, 'min_price').trim(),
    delisted: flagIs(record.market_num, 0),
  }
}

/** Both screens a card leads to are addressed by the goods and one of its copies. */
export function canOpenGoods(goods: MarketGoods): boolean {
  return goods.goodsId !== '' && goods.sn !== ''
}
