import { fieldText, stateIs, type Fields } from '@/core/api/read'

/** One collectible the user transferred to another user ("market.giveRecord"). */
export interface GiveRecord {
  id: string
  image: string
  goodsName: string
  /** the recipient */
  avatar: string
  trueName: string
  /** as the service formats it */
  giveTime: string
}

/** One consignment of the user's ("goodsorder.giverecord"). */
export interface SaleRecord {
  /** the consigned copy's serial: what a withdrawal sends */
  sn: string
  image: string
  goodsName: string
  statusText: string
  /** the collectible number; a blind box has none */
  goodsCode: string
  givePrice: string
  /** still on sale, so it can be withdrawn */
  onSale: boolean
}

/** the service's `give_status` of a copy that is on sale */
const ON_SALE = 2

export function readGiveRecord(r: Fields): GiveRecord {
  return {
    id: fieldText(r, 'id'),
    image: fieldText(r, 'image'),
    goodsName: fieldText(r, 'goods_name'),
    avatar: fieldText(r, 'avatar'),
    trueName: fieldText(r, 'true_name'),
    giveTime: fieldText(r, 'give_time'),
  }
}

export function readSaleRecord(r: Fields): SaleRecord {
  return {
    sn: fieldText(r, 'sn').trim(),
    image: fieldText(r, 'image'),
    goodsName: fieldText(r, 'goods_name'),
    statusText: fieldText(r, 'status_text'),
    goodsCode: fieldText(r, 'goods_code').trim(),
    givePrice: fieldText(r, 'give_price'),
    onSale: stateIs(r.give_status, ON_SALE),
  }
}
