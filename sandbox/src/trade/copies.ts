import type { Db } from '../db/open'
import { chainHash, copySn } from '../ids'

// Edition numbers follow the sale: the next copy gets the number after those already sold. The seed holds only
// some of the sold copies as rows, so "sold" is read from the stock rather than from the rows alone.

interface Edition {
  total_num: number
  stock: number
  top: number | null
}

/**
 * The number for a copy of `goodsId` about to be issued. `takenNotIssued` counts the copies already taken out
 * of stock but not yet issued, this one included (unpaid orders of a drop, or 1 when the caller has just
 * taken it from stock).
 */
export function nextCopyNumber(db: Db, goodsId: number, takenNotIssued: number): number {
  const g = db
    .prepare('SELECT total_num, stock, (SELECT MAX(number) FROM copies WHERE goods_id = goods.id) AS top FROM goods WHERE id = ?')
    .get(goodsId) as Edition | undefined
  if (!g) throw new Error(`no goods ${goodsId}`)
  const issuedBefore = g.total_num - g.stock - takenNotIssued
  const next = Math.max(issuedBefore + 1, (g.top ?? 0) + 1)
  if (next <= g.total_num) return next
  // Numbers ran ahead of the sale somewhere: take the lowest one still free.
  const used = new Set(db.prepare('SELECT number FROM copies WHERE goods_id = ?').pluck().all(goodsId) as number[])
  for (let n = 1; n <= g.total_num; n += 1) if (!used.has(n)) return n
  throw new Error(`every copy of goods ${goodsId} has been issued`)
}

export interface NewCopy {
  goodsId: number
  ownerId: number
  source: 'drop' | 'market' | 'synthesis' | 'box' | 'lottery' | 'invite' | 'transfer'
  paidCents: number
  now: number
  takenNotIssued: number
}

/** Issues a numbered copy with its serial and chain hash; returns its id. Run inside the caller's transaction. */
export function issueCopy(db: Db, c: NewCopy): { id: number; sn: string; number: number } {
  const number = nextCopyNumber(db, c.goodsId, c.takenNotIssued)
  const sn = copySn(c.goodsId, number)
  const id = db
    .prepare(
      `INSERT INTO copies (sn, goods_id, number, owner_id, state, source, chain_hash, paid_cents, acquired_at)
       VALUES (?, ?, ?, ?, 'held', ?, ?, ?, ?)`,
    )
    .run(sn, c.goodsId, number, c.ownerId, c.source, chainHash(c.goodsId, number), c.paidCents, c.now).lastInsertRowid
  return { id: Number(id), sn, number }
}
