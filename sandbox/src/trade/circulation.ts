import type { Db } from '../db/open'

/**
 * Copies of goods `g` that are about: issued from the edition, less those consumed by synthesis or opened as
 * a box. A column expression over goods `g`, for lists that sort by it.
 */
export const CIRCULATION = `MAX(0, g.total_num - g.stock
  - (SELECT COUNT(*) FROM copies gone WHERE gone.goods_id = g.id AND gone.state IN ('consumed', 'opened')))`

export function circulationOf(db: Db, goodsId: number): number {
  return (db.prepare(`SELECT ${CIRCULATION} FROM goods g WHERE g.id = ?`).pluck().get(goodsId) as number | undefined) ?? 0
}
