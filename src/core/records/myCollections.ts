/**
 * My collections as its controls show them. The screen's composables build these from the
 * service's records, so every field is plain text (possibly empty), never a raw reply value.
 */

/** One goods the user holds copies of: a card of the grid. */
export interface CollectionGoods {
  key: string
  goodsId: string
  name: string
  image: string
  /** copies held in the tab's state, as the service counts them */
  count: string
}

/** One copy of a goods: a tile of the copies sheet. */
export interface CollectionCopy {
  key: string
  /** the serial that addresses the copy's details */
  sn: string
  image: string
  /** shown after "￥" */
  price: string
  /** the copy's collectible number */
  code: string
  /** the copy's state ("寄售中" and the like); empty for none */
  label: string
}
