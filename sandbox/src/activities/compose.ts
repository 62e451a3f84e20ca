import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { prizeReply } from './mint'
import { heldCopyIds, synthesize } from './synthesize'
import { activityById, activityIdParam, closedReason, materialsOf, outcomesOf } from './synthesisActivity'

export const MATERIALS_SHORT = '材料不足'

/**
 * "ec.compose": the service picks the materials itself, the oldest held copies of every material goods (a
 * consigned copy is not held), and burns them, draws and mints in one transaction.
 */
export function compose({ db, params, userId, now, random, url }: UserContext): Envelope {
  const id = activityIdParam(params, 'id')
  const at = now()
  return db.transaction((): Envelope => {
    const activity = activityById(db, id)
    const closed = closedReason(activity, at)
    if (closed || !activity) return fail(closed ?? '合成活动不存在')
    const materials = materialsOf(db, id)
    if (materials.length === 0) return fail('该活动暂无合成配方')
    const copyIds: number[] = []
    for (const m of materials) {
      const held = heldCopyIds(db, userId, m.goods_id, m.num)
      if (held.length < m.num) return fail(MATERIALS_SHORT)
      copyIds.push(...held)
    }
    const done = synthesize(db, { activity, outcomes: outcomesOf(db, id), copyIds, userId, random, now: at })
    return done.ok ? ok(prizeReply(done.copy, url), '合成成功') : fail(done.msg)
  })()
}
