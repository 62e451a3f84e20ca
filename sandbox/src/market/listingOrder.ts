import { COPY_MISSING } from '../collection/copies'
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { refusedOrder } from '../trade/buyerChecks'
import { isLocked, openListingOf } from '../trade/listings'
import { ORDER_PLACED, placedOrderData } from '../trade/newOrder'
import { orderSourceParam } from '../trade/params'
import { tradeRules } from '../trade/settings'
import { listedCopyParam } from './params'
import { PENDING_MARKET_ORDER, marketBuyerRefusal, placeMarketOrder } from './placeOrder'

export const NOT_ON_SALE = '该藏品未在寄售中'
export const OWN_LISTING = '不能购买自己寄售的藏品'
export const LISTING_LOCKED = '藏品已锁单，暂不可购买'

/**
 * "market.create": the listing details' purchase of one listed copy. The checks, the lock and the order run in
 * one transaction, so of buyers racing for one listing exactly one gets it; the others find it locked. The
 * order is then paid on the payment screen (type 8), through a wallet its seller takes or the balance.
 */
export function createListingOrder({ db, params, userId, now }: UserContext): Envelope {
  const sn = listedCopyParam(params)
  const source = orderSourceParam(params)
  const at = now()
  const rules = tradeRules(db)
  return db.transaction((): Envelope => {
    const copy = db.prepare("SELECT id, goods_id FROM copies WHERE sn = ? AND state IN ('held', 'listed')").get(sn) as
      | { id: number; goods_id: number }
      | undefined
    if (!copy) return fail(COPY_MISSING)
    const listing = openListingOf(db, copy.id)
    if (!listing) return fail(NOT_ON_SALE)
    if (listing.seller_id === userId) return fail(OWN_LISTING)
    if (isLocked(listing, at)) return fail(listing.buyer_id === userId ? PENDING_MARKET_ORDER : LISTING_LOCKED)
    const refusal = marketBuyerRefusal(db, userId, rules, at)
    if (refusal) return refusedOrder(refusal)
    const order = placeMarketOrder(db, { buyerId: userId, goodsId: copy.goods_id, listings: [listing], source }, rules, at)
    return ok(placedOrderData(order, at), ORDER_PLACED)
  })()
}
