/**
 * The home feed as its controls show it. The home screen's composable builds these from the
 * service's records, so every field here is already plain text (possibly empty), never a raw reply value.
 */

/** One picture of the carousel; `type` and `val` decide what a tap opens. */
export interface Banner {
  key: string
  img: string
  /** 1 a web link, 2 a drop, 3 an article; 0 when unreadable */
  type: number
  val: string
}

export interface Notice {
  key: string
  id: string
  title: string
}

/** countdown while the sale has not opened, then on sale, or over */
export type SaleState = 'countdown' | 'onSale' | 'ended'

export interface DropSummary {
  key: string
  id: string
  name: string
  author: string
  image: string
  /** as the service formats it, shown after "￥" */
  price: string
  num: string
  sale: SaleState
  /** when the countdown reaches zero (platform clock, ms); only read for the countdown state */
  deadline: number
}
