import { copySnParam } from '../collection/params'
import { COPY_MISSING, NOT_OWNER } from '../collection/copies'
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { burnCopy, drawInStock, mintCopy, prizeReply } from './mint'

// A blind box is a held copy of a goods of kind 'box'; opening burns it ('opened') and mints one of its prizes.

export const BOX_OPENED = '该盲盒已开启'
export const PRIZES_GONE = '盲盒奖品已发完，暂不能开启'

/** "manghe.boxlist": the caller's unopened boxes, oldest first; a box on sale cannot be opened and is left out. */
export function boxList({ db, userId, url }: UserContext): Envelope {
  const rows = db
    .prepare(
      `SELECT c.sn, c.goods_id, g.name AS goods_name, g.image FROM copies c JOIN goods g ON g.id = c.goods_id
        WHERE c.owner_id = ? AND g.kind = 'box' AND c.state = 'held' ORDER BY c.acquired_at, c.id`,
    )
    .all(userId) as { sn: string; goods_id: number; goods_name: string; image: string }[]
  return ok(rows.map((r) => ({ sn: r.sn, goods_id: r.goods_id, goods_name: r.goods_name, image: url(r.image) })))
}

interface BoxRow {
  id: number
  owner_id: number
  goods_id: number
  state: string
  kind: string
}

/** "manghe.openbox": opens the caller's box `sn` once; with every prize out of stock the box stays closed. */
export function openBox({ db, params, userId, now, random, url }: UserContext): Envelope {
  const sn = copySnParam(params)
  const at = now()
  return db.transaction((): Envelope => {
    const box = db
      .prepare('SELECT c.id, c.owner_id, c.goods_id, c.state, g.kind FROM copies c JOIN goods g ON g.id = c.goods_id WHERE c.sn = ?')
      .get(sn) as BoxRow | undefined
    if (!box || box.state === 'consumed') return fail(COPY_MISSING)
    if (box.owner_id !== userId) return fail(NOT_OWNER)
    if (box.kind !== 'box') return fail('该藏品不是盲盒')
    if (box.state === 'opened') return fail(BOX_OPENED)
    if (box.state !== 'held') return fail('寄售中的盲盒无法开启')
    const prizes = db.prepare('SELECT goods_id, weight FROM blind_box_prizes WHERE box_goods_id = ?').all(box.goods_id) as {
      goods_id: number
      weight: number
    }[]
    const prize = drawInStock(db, random, prizes)
    if (!prize) return fail(PRIZES_GONE)
    if (!burnCopy(db, box.id, userId, 'opened')) return fail(BOX_OPENED)
    const copy = mintCopy(db, prize.goods_id, userId, 'box', at)
    if (!copy) throw new Error(`goods ${prize.goods_id} ran out inside the transaction`)
    return ok(prizeReply(copy, url), '开启成功')
  })()
}
