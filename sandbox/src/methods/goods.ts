import { fail, ok } from '../envelope'
import { GOODS_COLUMNS, goodsDetails, goodsSummary, type GoodsRow } from '../trade/goodsRecord'
import { expireDueOrders } from '../trade/release'
import { integer } from '../validate'
import { publicMethod, type MethodTable } from './types'

const FROM = 'FROM goods g LEFT JOIN categories c ON c.id = g.category_id'

export const goodsMethods: MethodTable = {
  /** The drops of the home screen, a page at a time, in the platform's order. */
  'goods.home': publicMethod(({ db, params, now, url }) => {
    const page = integer(params, 'page', '页码', { min: 1, max: 10000, default: 1 })
    const limit = integer(params, 'limit', '每页数量', { min: 1, max: 50, default: 9 })
    const at = now()
    // Stock shown must include copies given back by orders that ran out of time.
    expireDueOrders(db, at)
    const rows = db
      .prepare(`SELECT ${GOODS_COLUMNS} ${FROM} WHERE g.kind = 'drop' ORDER BY g.sort, g.id LIMIT ? OFFSET ?`)
      .all(limit, (page - 1) * limit) as GoodsRow[]
    return ok(rows.map((g) => goodsSummary(g, at, url)))
  }),

  /** One drop or blind box, for guests and signed-in users alike. */
  'goods.getshow': publicMethod(({ db, params, now, url, origin, userId }) => {
    const id = integer(params, 'id', '藏品编号', { min: 1, max: 1_000_000_000 })
    const at = now()
    expireDueOrders(db, at)
    const g = db.prepare(`SELECT ${GOODS_COLUMNS} ${FROM} WHERE g.id = ? AND g.kind IN ('drop', 'box')`).get(id) as GoodsRow | undefined
    if (!g) return fail('藏品不存在')
    const collected =
      userId !== null && db.prepare('SELECT 1 FROM favourites WHERE user_id = ? AND goods_id = ?').get(userId, id) !== undefined
    return ok({ ...goodsDetails(g, at, url, origin), is_collect: collected ? 1 : 0 })
  }),
}
