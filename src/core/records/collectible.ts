/**
 * One numbered copy of a collectible as "market.details" describes it, read into plain fields: texts
 * are texts (possibly empty), the service's coded flags are what they mean. The collection details
 * and the market screens read it alike.
 */
import { fieldText, flagIs, looseNumber, recordOrNull, stateIs, type Fields } from '@/core/api/read'

/** `give_status`: 1 and 4 may be consigned, 2 is on sale, 3 has been resold */
export type GiveState = 'consignable' | 'onSale' | 'resold' | 'other'

export interface Collectible {
  sn: string
  image: string
  goods_name: string
  /** this copy's number, shown as "藏品编号" */
  goods_code: string
  /** shown as "合约地址" */
  id: string
  goods_cat_name: string
  /** shown as the creator, and as the brand owner on the market screens */
  author_name: string
  /** the edition's size, shown as "限量" */
  number: string
  /** copies in circulation, shown as "流通" */
  lt_num: string
  /** the story, rich content from the service */
  goods_content: string
  /** what the holder paid, yuan as the service wrote it */
  pay_price: string
  /** the resale price, yuan as the service wrote it */
  give_price: string
  /** the service fee in percent; null when the service sent no usable rate */
  plat_money_rate: number | null
  /** `is_zhuan` 2: this collectible may be resold */
  resalable: boolean
  giveState: GiveState
  /** `real_status` of the signed-in user: 0 not verified, 1 verified, null not said */
  real_status: 0 | 1 | null
  /** `type` 1: `url` is the address of a 3D model page */
  hasModel: boolean
  url: string
  /** `is_rurnadd`: this copy may be transferred to another user */
  transferable: boolean
  /** `lock_order` 1: a buyer's unpaid order holds this listing, so nobody else may buy it */
  locked: boolean
  /** `multi_order` 1: the goods takes bulk orders */
  multiOrder: boolean
  /** `quit_order` 1: the goods takes quick orders */
  quickOrder: boolean
  /** `is_collect` 1: the signed-in user has the goods as a favourite */
  favoured: boolean
}

function giveStateOf(value: unknown): GiveState {
  if (stateIs(value, 1) || stateIs(value, 4)) return 'consignable'
  if (stateIs(value, 2)) return 'onSale'
  if (stateIs(value, 3)) return 'resold'
  return 'other'
}

/** A percentage the fee can be taken at: 0 to 100, as a number or its digits. */
function rateOf(value: unknown): number | null {
  const rate = typeof value === 'boolean' ? NaN : looseNumber(value)
  return Number.isFinite(rate) && rate >= 0 && rate <= 100 ? rate : null
}

function verificationOf(value: unknown): 0 | 1 | null {
  if (flagIs(value, 0)) return 0
  return flagIs(value, 1) ? 1 : null
}

/** The copy in a reply's `data`, or null when it holds no record. */
export function readCollectible(data: unknown): Collectible | null {
  const raw = recordOrNull(data)
  return raw === null ? null : collectibleOf(raw)
}

/** A record's fields as a copy; the empty record reads as empty texts and nothing allowed. */
export function collectibleOf(raw: Fields): Collectible {
  const text = (field: string) => fieldText(raw, field)
  return {
    sn: text('sn'),
    image: text('image'),
    goods_name: text('goods_name'),
    goods_code: text('goods_code'),
    id: text('id'),
    goods_cat_name: text('goods_cat_name'),
    author_name: text('author_name'),
    number: text('number'),
    lt_num: text('lt_num'),
    goods_content: text('goods_content'),
    pay_price: text('pay_price'),
    give_price: text('give_price'),
    plat_money_rate: rateOf(raw.plat_money_rate),
    resalable: stateIs(raw.is_zhuan, 2),
    giveState: giveStateOf(raw.give_status),
    real_status: verificationOf(raw.real_status),
    hasModel: flagIs(raw.type, 1),
    url: text('url'),
    transferable: flagIs(raw.is_rurnadd, 1),
    locked: flagIs(raw.lock_order, 1),
    multiOrder: flagIs(raw.multi_order, 1),
    quickOrder: flagIs(raw.quit_order, 1),
    favoured: flagIs(raw.is_collect, 1),
  }
}
