import type { Db } from '../db/open'
import { ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { integer } from '../validate'
import { buyerRefusal, refusedOrder, type Refusal } from './buyerChecks'
import { ORDER_PLACED, freshOrderSn, placedOrderData, type PlacedOrder } from './newOrder'
import { orderSourceParam } from './params'
import { tradeRules } from './settings'

type CreateResult = ({ ok: true } & PlacedOrder) | ({ ok: false } & Refusal)

interface SaleGoods {
  id: number
  kind: string
  price_cents: number
  stock: number
  sale_start_at: number
  sale_end_at: number | null
  is_over: number
  purchase_limit: number
}

/**
 * A drop (or blind box) order of one copy. The copy is taken from stock at once and held for the pay time;
 * all checks and the stock change run in one transaction, so concurrent buyers never take more than there is.
 */
function createDropOrder(db: Db, userId: number, goodsId: number, source: number, now: number): CreateResult {
  const rules = tradeRules(db)
  return db.transaction((): CreateResult => {
    const g = db
      .prepare(
        `SELECT id, kind, price_cents, stock, sale_start_at, sale_end_at, is_over, purchase_limit
           FROM goods WHERE id = ? AND kind IN ('drop', 'box')`,
      )
      .get(goodsId) as SaleGoods | undefined
    if (!g) return { ok: false, msg: '藏品不存在' }
    if (g.is_over || (g.sale_end_at !== null && g.sale_end_at <= now)) return { ok: false, msg: '抢购已结束' }
    if (g.sale_start_at > now) return { ok: false, msg: '抢购尚未开始' }
    if (g.stock <= 0) return { ok: false, msg: '藏品已售罄' }

    const refusal = buyerRefusal(db, userId, rules, now)
    if (refusal) return { ok: false, ...refusal }

    const held = db
      .prepare(
        `SELECT COALESCE(SUM(CASE WHEN pay_status = 'unpaid' THEN quantity END), 0) AS unpaid,
                COALESCE(SUM(quantity), 0) AS bought
           FROM orders WHERE user_id = ? AND goods_id = ? AND kind IN ('drop', 'box') AND pay_status IN ('unpaid', 'paid')`,
      )
      .get(userId, g.id) as { unpaid: number; bought: number }
    // One unpaid order per drop: otherwise a user without a limit could hold the whole stock without paying.
    if (held.unpaid > 0) return { ok: false, msg: '您有该藏品的待支付订单，请先支付或取消' }
    if (g.purchase_limit > 0 && held.bought >= g.purchase_limit) return { ok: false, msg: `每人限购${g.purchase_limit}份` }

    const taken = db.prepare('UPDATE goods SET stock = stock - 1 WHERE id = ? AND stock >= 1').run(g.id)
    if (taken.changes !== 1) return { ok: false, msg: '藏品已售罄' }

    const sn = freshOrderSn(db, now)
    const deadline = now + rules.payMs
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (sn, group_sn, user_id, kind, goods_id, quantity, amount_cents, pay_status, source, pay_deadline_at, created_at)
           VALUES (?, ?, ?, ?, ?, 1, ?, 'unpaid', ?, ?, ?)`,
        )
        .run(sn, sn, userId, g.kind === 'box' ? 'box' : 'drop', g.id, g.price_cents, source, deadline, now).lastInsertRowid,
    )
    db.prepare('INSERT INTO order_items (order_id, sn, price_cents) VALUES (?, ?, ?)').run(orderId, `${sn}-1`, g.price_cents)
    return { ok: true, orderId, sn, amountCents: g.price_cents, deadline }
  })()
}

/** "goodsorder.create": buys one copy of a drop; the copy is held for the pay time, then paid on the payment screen. */
export function createOrder({ db, params, userId, now }: UserContext): Envelope {
  const goodsId = integer(params, 'goods_id', '藏品编号', { min: 1, max: 1_000_000_000 })
  const source = orderSourceParam(params)
  const at = now()
  const made = createDropOrder(db, userId, goodsId, source, at)
  if (!made.ok) return refusedOrder(made)
  return ok(placedOrderData(made, at), ORDER_PLACED)
}
