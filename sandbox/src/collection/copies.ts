import type { Db } from '../db/open'
import { goodsCode } from '../ids'
import { isLocked } from '../trade/listings'

// One copy as the collection screens read it: the copy, its goods, and its open listing when it is on sale.
// How a copy stands for its owner is read from these rows: held, on sale, locked by a buyer's order, or held
// again after a withdrawn consignment.

export interface CopyRow {
  copy_id: number
  sn: string
  goods_id: number
  number: number
  owner_id: number
  state: 'held' | 'listed'
  paid_cents: number
  acquired_at: number
  goods_name: string
  kind: 'drop' | 'box' | 'reward'
  image: string
  model_path: string | null
  total_num: number
  stock: number
  author_name: string
  contract_address: string
  intro: string
  resale_allowed: number
  transfer_allowed: number
  multi_order: number
  quit_order: number
  category_name: string | null
  listing_id: number | null
  listed_cents: number | null
  listed_rate_bp: number | null
  /** The open listing's income accounts, comma separated. */
  listed_channels: string | null
  locked_until: number | null
  /** Asking price of the owner's last consignment of it, when that was withdrawn and not followed by another. */
  withdrawn_cents: number | null
}

/** Columns of CopyRow over COPY_SOURCE. */
export const COPY_COLUMNS = `c.id AS copy_id, c.sn, c.goods_id, c.number, c.owner_id, c.state, c.paid_cents, c.acquired_at,
  g.name AS goods_name, g.kind, g.image, g.model_path, g.total_num, g.stock, g.author_name, g.contract_address, g.intro,
  g.resale_allowed, g.transfer_allowed, g.multi_order, g.quit_order, cat.name AS category_name,
  ol.id AS listing_id, ol.price_cents AS listed_cents, ol.fee_rate_bp AS listed_rate_bp, ol.payment_codes AS listed_channels,
  ol.locked_until,
  (SELECT CASE p.status WHEN 'cancelled' THEN p.price_cents END FROM listings p
    WHERE p.copy_id = c.id AND p.seller_id = c.owner_id AND p.created_at >= c.acquired_at
    ORDER BY p.id DESC LIMIT 1) AS withdrawn_cents`

export const COPY_SOURCE = `copies c JOIN goods g ON g.id = c.goods_id LEFT JOIN categories cat ON cat.id = g.category_id
  LEFT JOIN listings ol ON ol.copy_id = c.id AND ol.status = 'on_sale'`

/** A copy that exists for its owner, by serial: one consumed by synthesis or an opened box is gone. */
export function copyBySn(db: Db, sn: string): CopyRow | undefined {
  return db.prepare(`SELECT ${COPY_COLUMNS} FROM ${COPY_SOURCE} WHERE c.sn = ? AND c.state IN ('held', 'listed')`).get(sn) as CopyRow | undefined
}

export type CopyState = 'held' | 'withdrawn' | 'on_sale' | 'locked' | 'sold'

/** `give_status` on the wire: 1 held and 4 withdrawn (both may be consigned), 2 on sale (locked or not), 3 sold. */
export const GIVE_STATUS: Record<CopyState, number> = { held: 1, withdrawn: 4, on_sale: 2, locked: 2, sold: 3 }

/** `collect_status_name`: the badge of a copy; none while simply held. */
export const STATE_LABEL: Record<CopyState, string> = { held: '', withdrawn: '', on_sale: '寄售中', locked: '锁定中', sold: '已售出' }

export function ownerState(row: CopyRow, now: number): CopyState {
  if (row.listing_id !== null) return isLocked(row, now) ? 'locked' : 'on_sale'
  return row.withdrawn_cents !== null ? 'withdrawn' : 'held'
}

/**
 * The price a copy shows its owner: the asking price while on sale or after a withdrawal, else the price paid
 * rounded up to whole yuan, so the consign form, which starts from it, holds a price the service takes.
 */
export function ownerPriceCents(row: CopyRow, state: CopyState): number {
  if (state === 'on_sale' || state === 'locked') return row.listed_cents ?? 0
  if (state === 'withdrawn') return row.withdrawn_cents ?? 0
  return Math.ceil(row.paid_cents / 100) * 100
}

/** The collectible number; a blind box shows none (the resale records tell boxes by that). */
export function copyCode(row: { kind: string; number: number; total_num: number }): string {
  return row.kind === 'box' ? '' : goodsCode(row.number, row.total_num)
}

/** What every list of copies shows of one, read by COPY_HEADER_COLUMNS over copies c and goods g. */
export interface CopyHeaderRow {
  sn: string
  number: number
  goods_name: string
  image: string
  kind: string
  total_num: number
}

export const COPY_HEADER_COLUMNS = 'c.sn, c.number, g.name AS goods_name, g.image, g.kind, g.total_num'

export function copyHeader(row: CopyHeaderRow, url: (path: string) => string) {
  return { sn: row.sn, image: url(row.image), goods_name: row.goods_name, goods_code: copyCode(row) }
}

export const COPY_MISSING = '藏品不存在'
export const NOT_OWNER = '您不是该藏品的持有者'

/** The caller's own copy by serial, or why it is not theirs to act on. */
export function ownCopy(db: Db, sn: string, userId: number): { ok: true; row: CopyRow } | { ok: false; msg: string } {
  const row = copyBySn(db, sn)
  if (!row) return { ok: false, msg: COPY_MISSING }
  return row.owner_id === userId ? { ok: true, row } : { ok: false, msg: NOT_OWNER }
}
