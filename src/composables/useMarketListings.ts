import { computed, ref, type Ref } from 'vue'
import { api } from '@/core/api'
import { fieldText, looseNumber, type Fields } from '@/core/api/read'
import { withStoredToken } from '@/core/storageKeys'
import { useRecordList } from './useRecordList'

/** One copy on resale, as a row of the listings shows it. */
export interface Listing {
  key: string
  sn: string
  goods_name: string
  /** the channel through which the seller is paid */
  payment_name: string
  goods_code: string
  give_price: string
  /** a buyer's unpaid order holds it: it cannot be bought now, and has a details screen of its own */
  locked: boolean
}

let serial = 0

function listingOf(record: Fields): Listing {
  return {
    key: `l${++serial}`,
    sn: fieldText(record, 'sn').trim(),
    goods_name: fieldText(record, 'goods_name'),
    payment_name: fieldText(record, 'payment_name'),
    goods_code: fieldText(record, 'goods_code'),
    give_price: fieldText(record, 'give_price'),
    // the service sets `lock_order` while a lock holds; 0, absent or unreadable is open
    locked: looseNumber(record.lock_order) > 0,
  }
}

export type SortKey = 'price' | 'number'
/** 1: the up arrow is lit (ascending), 2: the down arrow (descending) */
export type SortArrow = 1 | 2

/** The orders the service takes for the listings of one goods. */
export const LISTING_ORDERS: Readonly<Record<SortKey, Readonly<Record<SortArrow, string>>>> = {
  price: { 1: 'o.give_price asc', 2: 'o.give_price desc' },
  number: { 1: 'o.goods_code asc', 2: 'o.goods_code desc' },
}

/**
 * The listings of one goods in pages of ten, sorted by the highlighted sort button in the way its
 * arrows show. A tap on a button highlights it and turns its arrows; the list then starts again in
 * that order, and a reply to the old order is dropped.
 */
export function useMarketListings(goodsId: Ref<string>) {
  const nowSort = ref<SortKey>('price')
  const priceSort = ref<SortArrow>(1)
  const noSort = ref<SortArrow>(1)
  const order = computed(() => LISTING_ORDERS[nowSort.value][nowSort.value === 'price' ? priceSort.value : noSort.value])

  const list = useRecordList<Listing>(
    (page, limit) => api.getMarketList(withStoredToken({ page, limit, goods_code: '', order: order.value, goods_id: goodsId.value })),
    listingOf,
  )

  const flip = (arrow: SortArrow): SortArrow => (arrow === 1 ? 2 : 1)
  function sortBy(key: SortKey): void {
    nowSort.value = key
    if (key === 'price') priceSort.value = flip(priceSort.value)
    else noSort.value = flip(noSort.value)
    void list.restart()
  }

  return { ...list, nowSort, priceSort, noSort, order, sortBy }
}
