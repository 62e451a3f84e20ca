/*
 * Looks up the caller's held copies that can serve in a synthesis right now and answers one entry
 * per copy, with its picture address and display code.
 */
import { ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { goodsCode } from '../ids'

/** "market.mymaterial": the caller's held copies of every material of a running activity; consigned ones are left out. */
export function myMaterial({ db, userId, now, url }: UserContext): Envelope {
  const at = now()
  // The IN subquery yields a copy once, even when its goods is a material of several running
  // activities; a join would repeat it.
  const rows = db
    .prepare(
      `SELECT c.sn, c.goods_id, c.number, g.name AS goods_name, g.image, g.total_num FROM copies c JOIN goods g ON g.id = c.goods_id
        WHERE c.owner_id = ? AND c.state = 'held' AND c.goods_id IN (
          SELECT m.goods_id FROM synthesis_materials m JOIN synthesis_activities a ON a.id = m.activity_id
           WHERE a.starts_at <= ? AND a.ends_at > ?)
        ORDER BY c.goods_id, c.number`,
    )
    .all(userId, at, at) as { sn: string; goods_id: number; number: number; goods_name: string; image: string; total_num: number }[]
  return ok(
    rows.map((r) => ({ goods_id: r.goods_id, sn: r.sn, image: url(r.image), goods_name: r.goods_name, goods_code: goodsCode(r.number, r.total_num) })),
  )
}
