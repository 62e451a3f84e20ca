import type { Db } from '../db/open'

// A listing is one row per consignment of a copy. While 'on_sale' it is the copy's one open offer (a unique
// index holds that) with its price, the seller's income channels and the fee rate of its day; a buyer's unpaid
// order (order_id) locks it until locked_until. The market sells exactly these rows.

export interface OpenListing {
  id: number
  copy_id: number
  seller_id: number
  price_cents: number
  fee_cents: number
  fee_rate_bp: number
  payment_codes: string
  locked_until: number | null
  buyer_id: number | null
  order_id: number | null
}

export function openListingOf(db: Db, copyId: number): OpenListing | undefined {
  return db
    .prepare(
      `SELECT id, copy_id, seller_id, price_cents, fee_cents, fee_rate_bp, payment_codes, locked_until, buyer_id, order_id
         FROM listings WHERE copy_id = ? AND status = 'on_sale'`,
    )
    .get(copyId) as OpenListing | undefined
}

/** A buyer's order holds the listing: it can be neither bought by another nor withdrawn. */
export function isLocked(listing: { locked_until: number | null }, now: number): boolean {
  return listing.locked_until !== null && listing.locked_until > now
}

/** A rate in percent (2.5) as hundredths of a percent (250), the way listings keep it. */
export function rateBp(percent: number): number {
  return Math.round(percent * 100)
}

/** The fee on a price, half a cent and more rounded up, as the consign form shows it. */
export function feeCents(priceCents: number, feeRateBp: number): number {
  return Math.round((priceCents * feeRateBp) / 10_000)
}

/** `isLocked` as SQL: listing `l` is free for a buyer at @now. */
export const UNLOCKED = '(l.locked_until IS NULL OR l.locked_until <= @now)'
