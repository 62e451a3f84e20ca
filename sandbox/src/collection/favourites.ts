import type { Db } from '../db/open'
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { integer } from '../validate'

// The screen reads the new state of the favourite mark from the reply text alone: exactly "收藏成功" means
// marked, anything else unmarked.
export const FAVOURITE_ADDED = '收藏成功'
export const FAVOURITE_REMOVED = '已取消收藏'

export function isFavourite(db: Db, userId: number | null, goodsId: number): boolean {
  return userId !== null && db.prepare('SELECT 1 FROM favourites WHERE user_id = ? AND goods_id = ?').get(userId, goodsId) !== undefined
}

/** "user.goodscollection": marks the goods a favourite of the user, or unmarks it when it was one; `data.is_collect` is the new state. */
export function toggleFavourite({ db, params, userId, now }: UserContext): Envelope {
  const goodsId = integer(params, 'goods_id', '藏品编号', { min: 1, max: 1_000_000_000 })
  return db.transaction((): Envelope => {
    if (db.prepare('SELECT 1 FROM goods WHERE id = ?').get(goodsId) === undefined) return fail('藏品不存在')
    const removed = db.prepare('DELETE FROM favourites WHERE user_id = ? AND goods_id = ?').run(userId, goodsId).changes > 0
    if (removed) return ok({ is_collect: 0 }, FAVOURITE_REMOVED)
    db.prepare('INSERT INTO favourites (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(userId, goodsId, now())
    return ok({ is_collect: 1 }, FAVOURITE_ADDED)
  })()
}
