import type { Db } from '../db/open'
import { integer, type Params } from '../validate'

// A synthesis activity with its recipe (materials, each `num` copies of a goods) and its outcomes by weight.

export interface ActivityRow {
  id: number
  title: string
  image: string
  rule_article_id: number | null
  starts_at: number
  ends_at: number
  stock: number
}

export interface MaterialRow {
  goods_id: number
  num: number
  goods_name: string
  image: string
}

export interface OutcomeRow {
  goods_id: number
  weight: number
  goods_name: string
  image: string
}

const ACTIVITY_COLUMNS = 'id, title, image, rule_article_id, starts_at, ends_at, stock'

/** The activity running at `now`; the oldest when several run at once. */
export function runningActivity(db: Db, now: number): ActivityRow | undefined {
  return db
    .prepare(`SELECT ${ACTIVITY_COLUMNS} FROM synthesis_activities WHERE starts_at <= ? AND ends_at > ? ORDER BY id LIMIT 1`)
    .get(now, now) as ActivityRow | undefined
}

export function activityById(db: Db, id: number): ActivityRow | undefined {
  return db.prepare(`SELECT ${ACTIVITY_COLUMNS} FROM synthesis_activities WHERE id = ?`).get(id) as ActivityRow | undefined
}

/** Why an activity cannot be composed at `now`, or null when it can. */
export function closedReason(a: ActivityRow | undefined, now: number): string | null {
  if (!a) return '合成活动不存在'
  if (now < a.starts_at) return '合成活动尚未开始'
  if (now >= a.ends_at) return '合成活动已结束'
  if (a.stock <= 0) return '本期合成名额已满'
  return null
}

export function materialsOf(db: Db, activityId: number): MaterialRow[] {
  return db
    .prepare(
      `SELECT m.goods_id, m.num, g.name AS goods_name, g.image FROM synthesis_materials m JOIN goods g ON g.id = m.goods_id
        WHERE m.activity_id = ? ORDER BY m.goods_id`,
    )
    .all(activityId) as MaterialRow[]
}

export function outcomesOf(db: Db, activityId: number): OutcomeRow[] {
  return db
    .prepare(
      `SELECT o.goods_id, o.weight, g.name AS goods_name, g.image FROM synthesis_outcomes o JOIN goods g ON g.id = o.goods_id
        WHERE o.activity_id = ? ORDER BY o.goods_id`,
    )
    .all(activityId) as OutcomeRow[]
}

/** An activity id as the screens send it (`id`, or `article_id` on the rules screen). */
export function activityIdParam(params: Params, name: 'id' | 'article_id'): number {
  return integer(params, name, '活动编号', { min: 1, max: 999_999_999 })
}
