import { UNLOCKED } from '../trade/listings'

// The market figures of every goods that has had a listing, as a query for a WITH clause: the copies on sale
// (`market_num`, locked ones included, since they come back when their order lapses), how many of those a buyer's
// order holds, the cheapest price a buyer can take now, the cheapest on sale at all, the price of the latest
// sale (of the latest offer, when none sold), and when the newest listing was made. Binds @now.

export const MARKET_FIGURES = `SELECT c.goods_id,
    COUNT(*) FILTER (WHERE l.status = 'on_sale') AS market_num,
    COUNT(*) FILTER (WHERE l.status = 'on_sale' AND l.locked_until > @now) AS locked_num,
    MIN(l.price_cents) FILTER (WHERE l.status = 'on_sale' AND ${UNLOCKED}) AS open_cents,
    MIN(l.price_cents) FILTER (WHERE l.status = 'on_sale') AS on_sale_cents,
    (SELECT p.price_cents FROM listings p JOIN copies pc ON pc.id = p.copy_id WHERE pc.goods_id = c.goods_id
      ORDER BY p.status = 'sold' DESC, COALESCE(p.closed_at, p.created_at) DESC, p.id DESC LIMIT 1) AS past_cents,
    MAX(l.created_at) AS listed_at
  FROM listings l JOIN copies c ON c.id = l.copy_id
 GROUP BY c.goods_id`

/**
 * The price a market card starts from: the cheapest a buyer can take now; while every copy on sale is locked,
 * the cheapest of those; once none is on sale, the latest sale's. A column expression over the figures `f`.
 */
export const SHOWN_CENTS = 'COALESCE(f.open_cents, f.on_sale_cents, f.past_cents)'
