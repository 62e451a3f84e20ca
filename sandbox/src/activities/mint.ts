import type { Db } from '../db/open'
import { drawByWeight, type RandomSource, type Weighted } from '../random'
import { issueCopy, type NewCopy } from '../trade/copies'

// What every activity hands out is a fresh copy out of its goods' stock. A prize whose goods has no stock left
// is not drawn at all (`drawInStock`), and the stock is taken by a guarded update, so two draws inside one
// transaction never hand out the last copy twice.

export interface MintedCopy {
  id: number
  sn: string
  goods_id: number
  goods_name: string
  image: string
}

/** One of `entries` drawn by weight among those whose goods still have stock; null when none has. */
export function drawInStock<T extends Weighted & { goods_id: number }>(db: Db, random: RandomSource, entries: readonly T[]): T | null {
  const stockOf = db.prepare('SELECT stock FROM goods WHERE id = ?').pluck()
  return drawByWeight(random, entries.filter((e) => Number(stockOf.get(e.goods_id) ?? 0) > 0))
}

/** Takes one copy of `goodsId` out of stock and issues it to `ownerId`; null when the stock ran out. */
export function mintCopy(
  db: Db,
  goodsId: number,
  ownerId: number,
  source: NewCopy['source'],
  now: number,
): MintedCopy | null {
  const taken = db.prepare('UPDATE goods SET stock = stock - 1 WHERE id = ? AND stock > 0').run(goodsId).changes
  if (taken !== 1) return null
  const copy = issueCopy(db, { goodsId, ownerId, source, paidCents: 0, now, takenNotIssued: 1 })
  const g = db.prepare('SELECT name, image FROM goods WHERE id = ?').get(goodsId) as { name: string; image: string }
  return { id: copy.id, sn: copy.sn, goods_id: goodsId, goods_name: g.name, image: g.image }
}

/** Burns a held copy: 'consumed' by synthesis, 'opened' for a box. False when it was no longer held. */
export function burnCopy(db: Db, copyId: number, ownerId: number, to: 'consumed' | 'opened'): boolean {
  return (
    db.prepare("UPDATE copies SET state = ? WHERE id = ? AND owner_id = ? AND state = 'held'").run(to, copyId, ownerId).changes ===
    1
  )
}

/** The reply of every draw: the new copy's picture and name, and its serial. */
export function prizeReply(copy: MintedCopy, url: (path: string) => string) {
  return { image: url(copy.image), goods_name: copy.goods_name, goods_id: copy.goods_id, sn: copy.sn }
}
