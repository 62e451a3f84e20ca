import { computed } from 'vue'
import { api } from '@/core/api'
import { errorToShow } from '@/core/uiHelpers'
import { collectibleOf } from '@/core/records/collectible'
import { useDetailsPurchase } from './useDetailsPurchase'
import { useDetailsRecord } from './useDetailsRecord'

export const LISTING_LOCKED_TEXT = '藏品已锁单，暂不可购买'
export const BUY_TEXT = '立即购买'
export const LOCKED_BUTTON_TEXT = '锁单中'
const LISTING_ORDER_TYPE = 8
const LISTING_ORDER_SOURCE = 5

/**
 * The two routes of a listing: `open` for one that was free when the listings showed it, `locked` for
 * one that a buyer's unpaid order held then, whose button takes no taps whatever the record says now.
 */
export type ListingVariant = 'open' | 'locked'

/**
 * The listing details screen's state and actions: the copy on sale (`sn` = the route's `id`), the panel
 * "3d3", and the purchase of a market order. Guests see the listing; the login is asked at "立即购买".
 */
export function useListingDetails(variant: ListingVariant) {
  const { buying, readBuyer, purchase } = useDetailsPurchase({
    orderType: LISTING_ORDER_TYPE,
    // both fields name the listing by its serial
    createOrder: () => api.createMartOrder({ goods_id: listing.id.value, source: LISTING_ORDER_SOURCE, sn: listing.id.value }),
  })
  const listing = useDetailsRecord({ panel: '3d3', idParam: 'sn', request: (params) => api.getCollectionDetails(params), onOpen: readBuyer })
  // a record not read yet (or not readable) is the empty one: empty texts, not locked
  const copy = computed(() => collectibleOf(listing.info.value))
  const locked = computed(() => variant === 'locked' || copy.value.locked)

  /** the button acts on the loaded record, on the open route, while no order is on its way */
  const canBuy = computed(() => variant === 'open' && listing.state.value === 'ready' && !buying.value)

  /** "立即购买": a locked listing is refused here; the service decides everything else. */
  function buy(): void {
    if (!canBuy.value) return
    if (copy.value.locked) return errorToShow(LISTING_LOCKED_TEXT)
    purchase()
  }

  return {
    ...listing,
    copy,
    buttonText: computed(() => (locked.value ? LOCKED_BUTTON_TEXT : BUY_TEXT)),
    canBuy,
    buying,
    buy,
  }
}
