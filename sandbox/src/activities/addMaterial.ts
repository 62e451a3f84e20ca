/*
 * Composes a goods from copies the caller picked by serial. The request is first reduced to a list
 * of distinct, well-formed serials; inside one transaction the target goods is then resolved to a
 * running activity, the copies are matched against its recipe, and their ids go to the shared
 * synthesis step. Refusals about the choice come before that step, so they leave the copies as
 * they were.
 */
import { ownCopy } from '../collection/copies'
import type { Db } from '../db/open'
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { ParamError, type Params } from '../validate'
import { NOT_A_TARGET, targetActivity, targetGoodsParam } from './compoundTargets'
import { MATERIALS_SHORT } from './compose'
import { synthesize } from './synthesize'
import { materialsOf, outcomesOf } from './synthesisActivity'

const SN = /^[0-9A-Za-z-]{1,40}$/
const MAX_IDS = 50

/** `ids`: the serials of the chosen copies, as a list (or one text joined with ","), each once. */
export function chosenSnsParam(params: Params): string[] {
  // A joined text is forgiving: "A-1, A-2," becomes A-1 and A-2. Entries of a real list are not
  // trimmed, so one with a space around it fails the pattern below.
  const raw = params.ids
  const list = typeof raw === 'string' ? raw.split(',').map((s) => s.trim()).filter((s) => s !== '') : raw
  if (!Array.isArray(list) || list.length === 0) throw new ParamError('请选择合成材料')
  if (list.length > MAX_IDS) throw new ParamError(`合成材料最多 ${MAX_IDS} 件`)
  const sns = list.map((s: unknown) => {
    if (typeof s !== 'string' || !SN.test(s)) throw new ParamError('藏品序列号格式不正确')
    return s
  })
  // A repeated serial would otherwise count as two copies of its goods and fill the recipe with
  // one.
  if (new Set(sns).size !== sns.length) throw new ParamError('同一藏品不能重复选择')
  return sns
}

/** The chosen copies' ids once every one is the caller's, held and wanted, and together they make the recipe. */
function checkChoice(db: Db, userId: number, activityId: number, sns: string[]): { ok: true; ids: number[] } | { ok: false; msg: string } {
  const wanted = new Map(materialsOf(db, activityId).map((m) => [m.goods_id, m]))
  const count = new Map<number, number>()
  const ids: number[] = []
  for (const sn of sns) {
    const own = ownCopy(db, sn, userId)
    if (!own.ok) return own
    const c = own.row
    if (c.state !== 'held') return { ok: false, msg: '寄售中的藏品无法参与合成' }
    const m = wanted.get(c.goods_id)
    if (!m) return { ok: false, msg: `《${c.goods_name}》不是本次合成的材料` }
    // Counts this copy in before comparing: with num 1, a second copy of the same goods gives n =
    // 2 and is refused, so no surplus copy is burned.
    const n = (count.get(c.goods_id) ?? 0) + 1
    if (n > m.num) return { ok: false, msg: `《${c.goods_name}》超出合成所需数量` }
    count.set(c.goods_id, n)
    ids.push(c.copy_id)
  }
  // The loop above only rules out too many or unwanted copies. Picking A alone for a recipe of A
  // and B passes it, and is caught here because B counts 0.
  for (const m of wanted.values()) if ((count.get(m.goods_id) ?? 0) < m.num) return { ok: false, msg: MATERIALS_SHORT }
  return { ok: true, ids }
}

/** "market.addmaterial": composes the target goods from the copies the caller chose, all of them or none. */
export function addMaterial({ db, params, userId, now, random }: UserContext): Envelope {
  const goodsId = targetGoodsParam(params, 'goods_id')
  const sns = chosenSnsParam(params)
  const at = now()
  // Target, ownership and state are read in the same transaction that burns the copies, so they
  // cannot change between check and use.
  return db.transaction((): Envelope => {
    const activity = targetActivity(db, goodsId, at)
    if (!activity) return fail(NOT_A_TARGET)
    const choice = checkChoice(db, userId, activity.id, sns)
    if (!choice.ok) return fail(choice.msg)
    const done = synthesize(db, { activity, outcomes: outcomesOf(db, activity.id), copyIds: choice.ids, userId, random, now: at })
    return done.ok ? ok({ sn: done.copy.sn, goods_name: done.copy.goods_name }, '合成成功') : fail(done.msg)
  })()
}
