import type { CollectionTab } from './params'

// The copies behind each tab of my collections, as rows (copy_id, goods_id, at, sold_cents) of the user
// @user: held collectibles and unopened boxes (on sale or not) by when they came, sold copies by when they
// sold, one row per sale. Fixed texts chosen by the validated tab; nothing from the request enters the SQL.

const held = (kindTest: string) => `SELECT c.id AS copy_id, c.goods_id, c.acquired_at AS at, NULL AS sold_cents
    FROM copies c JOIN goods g ON g.id = c.goods_id
   WHERE c.owner_id = @user AND c.state IN ('held', 'listed') AND ${kindTest}`

export const TAB_COPIES: Record<CollectionTab, string> = {
  1: held("g.kind <> 'box'"),
  2: held("g.kind = 'box'"),
  3: `SELECT l.copy_id, c.goods_id, l.closed_at AS at, l.price_cents AS sold_cents
        FROM listings l JOIN copies c ON c.id = l.copy_id
       WHERE l.seller_id = @user AND l.status = 'sold'`,
}
