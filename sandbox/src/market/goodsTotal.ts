import { fail, ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { formatYuan } from '../money'
import { MARKET_FIGURES } from './marketFigures'
import { goodsParam } from './params'

export const DELISTED = '该藏品已退市'

interface Totals {
  market_num: number
  locked_num: number
  open_cents: number | null
}

/**
 * "market.goods_total": whether the goods has copies on sale, so the market home opens its listings (`status`
 * true) or the delisted screen (false); the figures come along.
 */
export function goodsTotal({ db, params, now }: PublicContext): Envelope {
  const goodsId = goodsParam(params)
  if (!db.prepare('SELECT 1 FROM goods WHERE id = ?').get(goodsId)) return fail('藏品不存在')
  const totals = db
    .prepare(`WITH f AS (${MARKET_FIGURES}) SELECT market_num, locked_num, open_cents FROM f WHERE goods_id = @goods`)
    .get({ now: now(), goods: goodsId }) as Totals | undefined
  const data = {
    goods_id: goodsId,
    market_num: totals?.market_num ?? 0,
    lock_num: totals?.locked_num ?? 0,
    min_price: totals?.open_cents == null ? '' : formatYuan(totals.open_cents),
  }
  return data.market_num > 0 ? ok(data) : fail(DELISTED, data)
}
