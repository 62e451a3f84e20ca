import type { Db } from '../db/open'
import { fail, ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { integer, type Params } from '../validate'
import { materialsOf, type ActivityRow } from './synthesisActivity'

// The material selection screen composes a chosen target goods from one copy of each material it picks, so
// its targets are the activities that yield one goods only (nothing left to draw) from one copy of each
// material; the compose button of the activity screen serves the rest.

interface TargetRow extends ActivityRow {
  goods_id: number
  goods_name: string
  goods_image: string
}

const TARGETS = `SELECT a.id, a.title, a.image, a.rule_article_id, a.starts_at, a.ends_at, a.stock,
    o.goods_id, g.name AS goods_name, g.image AS goods_image
  FROM synthesis_activities a JOIN synthesis_outcomes o ON o.activity_id = a.id JOIN goods g ON g.id = o.goods_id
  WHERE a.starts_at <= @now AND a.ends_at > @now AND a.stock > 0
    AND (SELECT COUNT(*) FROM synthesis_outcomes x WHERE x.activity_id = a.id) = 1
    AND EXISTS (SELECT 1 FROM synthesis_materials m WHERE m.activity_id = a.id)
    AND NOT EXISTS (SELECT 1 FROM synthesis_materials m WHERE m.activity_id = a.id AND m.num <> 1)`

export const NOT_A_TARGET = '该藏品暂不可合成'

/** The running activity that composes `goodsId` from the selection screen, if any. */
export function targetActivity(db: Db, goodsId: number, now: number): TargetRow | undefined {
  return db.prepare(`${TARGETS} AND o.goods_id = @goods ORDER BY a.id LIMIT 1`).get({ now, goods: goodsId }) as TargetRow | undefined
}

export function targetGoodsParam(params: Params, name: 'id' | 'goods_id'): number {
  return integer(params, name, '合成藏品编号', { min: 1, max: 999_999_999 })
}

/** "market.compound": every goods that the selection screen can compose now. */
export function compoundList({ db, now, url }: PublicContext): Envelope {
  const rows = db.prepare(`${TARGETS} ORDER BY a.id`).all({ now: now() }) as TargetRow[]
  return ok(
    rows.map((r) => ({ id: r.goods_id, goods_id: r.goods_id, goods_name: r.goods_name, image: url(r.goods_image), activity_id: r.id, title: r.title })),
  )
}

/** "market.compoundshow": the target goods of the selection screen. */
export function compoundShow({ db, params, now, url }: PublicContext): Envelope {
  const t = targetActivity(db, targetGoodsParam(params, 'id'), now())
  if (!t) return fail(NOT_A_TARGET)
  return ok({ id: t.goods_id, image_id: t.goods_image, image: url(t.goods_image), goods_name: t.goods_name, activity_id: t.id })
}

/** "market.material": what composing the target takes, one entry per material goods. */
export function compoundMaterials({ db, params, now, url }: PublicContext): Envelope {
  const t = targetActivity(db, targetGoodsParam(params, 'goods_id'), now())
  if (!t) return fail(NOT_A_TARGET)
  return ok(materialsOf(db, t.id).map((m) => ({ goods_id: m.goods_id, image: url(m.image), goods_name: m.goods_name, num: m.num })))
}
