import type { Db } from '../db/open'
import { fail, ok, type Envelope } from '../envelope'
import { refusedOrder } from '../trade/buyerChecks'
import { openWallets, walletFlags } from '../trade/channels'
import { placedOrderData } from '../trade/newOrder'
import { providerPayReply } from '../trade/payReply'
import { openOrderPage } from '../trade/providerPayments'
import { tradeRules } from '../trade/settings'
import { buyableListings, nothingToTake, pickListings } from './buyableListings'
import { marketBuyerRefusal, placeMarketOrder } from './placeOrder'

export interface CheapestOrder {
  buyerId: number
  goodsId: number
  source: number
  /** How many copies at most, and the highest price of one. */
  count: number
  maxCents?: number
  /** The goods' flag that offers this kind of order, and the refusal when it is off. */
  offered: 'quit_order' | 'multi_order'
  notOffered: string
}

interface OfferedGoods {
  quit_order: number
  multi_order: number
}

/**
 * The quick and the bulk order: the cheapest copies the buyer can take now, at most `count` at most `maxCents`
 * each, locked by one order that is paid at once on the provider's page. Checks, locks, order and page in one
 * transaction, so concurrent buyers never get one listing twice.
 */
export function orderCheapest(db: Db, o: CheapestOrder, now: number, url: (path: string) => string): Envelope {
  const rules = tradeRules(db)
  return db.transaction((): Envelope => {
    const goods = db.prepare('SELECT quit_order, multi_order FROM goods WHERE id = ?').get(o.goodsId) as OfferedGoods | undefined
    if (!goods) return fail('藏品不存在')
    if (goods[o.offered] !== 1) return fail(o.notOffered)
    const refusal = marketBuyerRefusal(db, o.buyerId, rules, now)
    if (refusal) return refusedOrder(refusal)
    const candidates = buyableListings(db, o.goodsId, o.buyerId, now, o.maxCents)
    const pick = pickListings(candidates, openWallets(walletFlags(db, o.buyerId)), o.count)
    if (!pick) return fail(nothingToTake(db, o.goodsId, o.buyerId, now, o.maxCents))
    const order = placeMarketOrder(db, { buyerId: o.buyerId, goodsId: o.goodsId, listings: pick.listings, source: o.source }, rules, now)
    const page = openOrderPage(db, o.buyerId, pick.channel, { groupSn: order.sn, ...order }, now)
    return ok(
      { ...providerPayReply(page, url), ...placedOrderData(order, now), num: pick.listings.length, payment_code: pick.channel },
      `已锁定${pick.listings.length}份藏品，请尽快支付`,
      { payment_id: page.id },
    )
  })()
}
