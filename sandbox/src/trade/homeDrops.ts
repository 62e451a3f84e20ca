import { ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { paging } from '../validate'
import { SELECT_GOODS, goodsSummary, type GoodsRow } from './goodsRecord'

/** "goods.home": the drops of the home screen, a page at a time, in the platform's order. */
export function homeDrops({ db, params, now, url }: PublicContext): Envelope {
  const { limit, offset } = paging(params, 9)
  const rows = db.prepare(`${SELECT_GOODS} WHERE g.kind = 'drop' ORDER BY g.sort, g.id LIMIT ? OFFSET ?`).all(limit, offset) as GoodsRow[]
  const at = now()
  return ok(rows.map((g) => goodsSummary(g, at, url)))
}
