import type { Db } from '../db/open'
import type { RandomSource } from '../random'
import { burnCopy, drawInStock, mintCopy, type MintedCopy } from './mint'
import type { ActivityRow, OutcomeRow } from './synthesisActivity'

export const OUTCOMES_GONE = '合成藏品已发完'

/**
 * One composition, inside the caller's transaction: takes a place from the activity, burns the given held
 * copies, draws an outcome among those in stock and mints it. Throws on a lost race (a copy no longer held),
 * which rolls the whole transaction back.
 */
export function synthesize(
  db: Db,
  o: { activity: ActivityRow; outcomes: OutcomeRow[]; copyIds: number[]; userId: number; random: RandomSource; now: number },
): { ok: true; copy: MintedCopy } | { ok: false; msg: string } {
  const outcome = drawInStock(db, o.random, o.outcomes)
  if (!outcome) return { ok: false, msg: OUTCOMES_GONE }
  if (db.prepare('UPDATE synthesis_activities SET stock = stock - 1 WHERE id = ? AND stock > 0').run(o.activity.id).changes !== 1) {
    return { ok: false, msg: '本期合成名额已满' }
  }
  for (const id of o.copyIds) {
    if (!burnCopy(db, id, o.userId, 'consumed')) throw new Error(`copy ${id} was no longer held`)
  }
  const copy = mintCopy(db, outcome.goods_id, o.userId, 'synthesis', o.now)
  if (!copy) throw new Error(`goods ${outcome.goods_id} ran out inside the transaction`)
  db.prepare('INSERT INTO synthesis_records (activity_id, user_id, result_copy_id, created_at) VALUES (?, ?, ?, ?)').run(
    o.activity.id,
    o.userId,
    copy.id,
    o.now,
  )
  return { ok: true, copy }
}

/** The caller's held copies of a goods, oldest first: the ones a composition takes when it picks itself. */
export function heldCopyIds(db: Db, userId: number, goodsId: number, limit: number): number[] {
  return db
    .prepare("SELECT id FROM copies WHERE owner_id = ? AND goods_id = ? AND state = 'held' ORDER BY acquired_at, number LIMIT ?")
    .pluck()
    .all(userId, goodsId, limit) as number[]
}
