import type { Db } from '../db/open'
import type { OrderGroup } from './orderGroup'

// A market order pays its sellers through the income accounts they chose when consigning: the group can be
// paid only through a wallet that every one of its listings takes (the balance stays open to all).

/** The wallet codes every listing of the group takes; null for a group without market orders. */
export function sellerWallets(db: Db, group: OrderGroup): string[] | null {
  const marketIds = group.orders.filter((o) => o.kind === 'market').map((o) => o.id)
  if (marketIds.length === 0) return null
  const lists = db
    .prepare(
      `SELECT l.payment_codes FROM order_items i JOIN listings l ON l.id = i.listing_id
        WHERE i.order_id IN (SELECT value FROM json_each(?))`,
    )
    .pluck()
    .all(JSON.stringify(marketIds)) as string[]
  const [first = [], ...rest] = lists.map((codes) => codes.split(','))
  return first.filter((code) => rest.every((codes) => codes.includes(code)))
}
