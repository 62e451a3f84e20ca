import type { Db } from '../db/open'
import type { WalletChannel } from '../trade/channels'
import { UNLOCKED } from '../trade/listings'

// The quick and the bulk order take the cheapest copies a buyer can have now, paid through one wallet: the
// provider's page is opened for the order at once, so every copy of it must be paid through that wallet.

export interface Candidate {
  id: number
  copy_id: number
  price_cents: number
  payment_codes: string
}

/** Listings of the goods the buyer may take now: on sale, unlocked, not their own, at most `maxCents`; cheapest first. */
export function buyableListings(db: Db, goodsId: number, buyerId: number, now: number, maxCents = Number.MAX_SAFE_INTEGER): Candidate[] {
  return db
    .prepare(
      `SELECT l.id, l.copy_id, l.price_cents, l.payment_codes
         FROM listings l JOIN copies c ON c.id = l.copy_id
        WHERE c.goods_id = @goods AND l.status = 'on_sale' AND l.seller_id <> @buyer
          AND ${UNLOCKED} AND l.price_cents <= @max
        ORDER BY l.price_cents, l.id`,
    )
    .all({ goods: goodsId, buyer: buyerId, now, max: maxCents }) as Candidate[]
}

export interface Pick {
  channel: WalletChannel
  listings: Candidate[]
}

const takes = (listing: Candidate, channel: string) => listing.payment_codes.split(',').includes(channel)
const total = (listings: Candidate[]) => listings.reduce((sum, l) => sum + l.price_cents, 0)

/**
 * Up to `count` of the candidates (cheapest first), all paid through one of the buyer's wallets: the wallet
 * that gets the most copies, then the one that costs least, then the first in the platform's order.
 */
export function pickListings(candidates: readonly Candidate[], wallets: readonly WalletChannel[], count: number): Pick | null {
  let best: Pick | null = null
  for (const channel of wallets) {
    const listings = candidates.filter((l) => takes(l, channel)).slice(0, count)
    if (listings.length === 0) continue
    const better = !best || listings.length > best.listings.length || (listings.length === best.listings.length && total(listings) < total(best.listings))
    if (better) best = { channel, listings }
  }
  return best
}

export const NOTHING_ON_SALE = '该藏品暂无寄售'
export const ALL_LOCKED = '在售藏品均已锁单，请稍后再试'
export const NONE_UNDER_LIMIT = '暂无不高于限价的寄售藏品'
export const NO_SHARED_WALLET = '卖家未支持您已开通的钱包收款'

/** Why a quick or bulk order found nothing to take, for the buyer to act on. */
export function nothingToTake(db: Db, goodsId: number, buyerId: number, now: number, maxCents = Number.MAX_SAFE_INTEGER): string {
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS on_sale,
              COUNT(*) FILTER (WHERE ${UNLOCKED}) AS open,
              COUNT(*) FILTER (WHERE ${UNLOCKED} AND l.price_cents <= @max) AS affordable
         FROM listings l JOIN copies c ON c.id = l.copy_id
        WHERE c.goods_id = @goods AND l.status = 'on_sale' AND l.seller_id <> @buyer`,
    )
    .get({ goods: goodsId, buyer: buyerId, now, max: maxCents }) as { on_sale: number; open: number; affordable: number }
  if (counts.on_sale === 0) return NOTHING_ON_SALE
  if (counts.open === 0) return ALL_LOCKED
  return counts.affordable === 0 ? NONE_UNDER_LIMIT : NO_SHARED_WALLET
}
