import type { Db } from '../db/open'
import { fail, ok, type Envelope } from '../envelope'
import { orderSn } from '../ids'
import type { UserContext } from '../methods/types'
import { formatYuan } from '../money'
import { integer, oneOf } from '../validate'
import { purchaseBlockedUntil } from './cancelLimit'
import { secondsUntil } from './format'
import { minutes, tradeRules } from './settings'

export const REAL_NAME_NEEDED = '请先完成实名认证'
export const WALLET_NEEDED = '您暂未开通钱包，请前往个人中心开通钱包'

type CreateResult =
  | { ok: true; orderId: number; sn: string; amountCents: number; deadline: number }
  | { ok: false; msg: string; realNameNeeded?: boolean }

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

interface Buyer {
  real_status: number
  huifu_open: number
}

/** Order numbers carry six random digits; within one second they can meet, so a taken one is drawn again. */
function freshOrderSn(db: Db, now: number): string {
  const taken = db.prepare('SELECT 1 FROM orders WHERE sn = ? OR group_sn = ?')
  for (;;) {
    const sn = orderSn(now)
    if (!taken.get(sn, sn)) return sn
  }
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

    const user = db.prepare('SELECT real_status, huifu_open FROM users WHERE id = ?').get(userId) as Buyer | undefined
    if (!user) return { ok: false, msg: '用户不存在' }
    if (user.real_status !== 1) return { ok: false, msg: REAL_NAME_NEEDED, realNameNeeded: true }
    if (user.huifu_open !== 1) return { ok: false, msg: WALLET_NEEDED }

    const blockedUntil = purchaseBlockedUntil(db, userId, rules, now)
    if (blockedUntil !== null) {
      const wait = Math.max(1, Math.ceil((blockedUntil - now) / 60_000))
      return {
        ok: false,
        msg: `${minutes(rules.cancelWindowMs)}分钟内累计取消${rules.cancelLimit}次订单，暂时限购，请${wait}分钟后再试`,
      }
    }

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
  const source = oneOf(params, 'source', '下单来源', [5], 5)
  const at = now()
  const made = createDropOrder(db, userId, goodsId, source, at)
  if (!made.ok) return fail(made.msg, undefined, made.realNameNeeded ? { real_status: 0 } : {})
  return ok(
    {
      sn: made.sn,
      group_sn: made.sn,
      order_id: made.orderId,
      pay_price: formatYuan(made.amountCents),
      pay_time: secondsUntil(made.deadline, at),
    },
    '下单成功，请尽快支付',
  )
}
