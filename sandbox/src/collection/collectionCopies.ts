import { ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { formatYuan } from '../money'
import { integer, paging } from '../validate'
import { COPY_COLUMNS, COPY_SOURCE, GIVE_STATUS, STATE_LABEL, copyHeader, ownerPriceCents, ownerState, type CopyRow, type CopyState } from './copies'
import { collectionTabParam } from './params'
import { TAB_COPIES } from './tabs'

type LineRow = CopyRow & { sold_cents: number | null }

/**
 * "market.orderGoodslist": the user's copies of one goods in one tab, by number, a page at a time (the first
 * request of the sheet sends no page and gets the first ten). A sold copy shows what it sold for.
 */
export function collectionCopies({ db, params, userId, now, url }: UserContext): Envelope {
  const tab = collectionTabParam(params)
  const goodsId = integer(params, 'goods_id', '藏品编号', { min: 1, max: 1_000_000_000 })
  const { limit, offset } = paging(params, 10)
  const rows = db
    .prepare(
      `WITH t AS (${TAB_COPIES[tab]})
       SELECT ${COPY_COLUMNS}, t.sold_cents FROM t, ${COPY_SOURCE}
        WHERE c.id = t.copy_id AND t.goods_id = @goods ORDER BY c.number, t.at LIMIT @limit OFFSET @offset`,
    )
    .all({ user: userId, goods: goodsId, limit, offset }) as LineRow[]
  const at = now()
  return ok(
    rows.map((r) => {
      const state: CopyState = r.sold_cents !== null ? 'sold' : ownerState(r, at)
      return {
        ...copyHeader(r, url),
        goods_id: r.goods_id,
        give_price: formatYuan(r.sold_cents ?? ownerPriceCents(r, state)),
        give_status: GIVE_STATUS[state],
        collect_status_name: STATE_LABEL[state],
      }
    }),
  )
}
