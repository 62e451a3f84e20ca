/*
 * Answers a details request by reading one goods row, shaping it with the shared goods record
 * builder and adding the caller's favourite flag.
 */
import { isFavourite } from '../collection/favourites'
import { fail, ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { integer } from '../validate'
import { SELECT_GOODS, goodsDetails, type GoodsRow } from './goodsRecord'

/** "goods.getshow": one drop or blind box, for guests and signed-in users alike. */
export function dropDetails({ db, params, now, url, origin, userId }: PublicContext): Envelope {
  const id = integer(params, 'id', '藏品编号', { min: 1, max: 1_000_000_000 })
  // Goods of any other kind are answered as missing, just like an unknown id.
  const g = db.prepare(`${SELECT_GOODS} WHERE g.id = ? AND g.kind IN ('drop', 'box')`).get(id) as GoodsRow | undefined
  if (!g) return fail('藏品不存在')
  return ok({ ...goodsDetails(g, now(), url, origin), is_collect: isFavourite(db, userId, id) ? 1 : 0 })
}
