// Small records for the trade tests: buyers in any wallet state and drops in any sale state.
import type { Db } from '../src/db/open'
import { issueSession } from '../src/session'

let serial = 0

export interface BuyerOptions {
  verified?: boolean
  wallet?: boolean
  feePaid?: boolean
  sandpay?: boolean
  balanceCents?: number
}

export interface Buyer {
  id: number
  token: string
}

export function makeBuyer(db: Db, o: BuyerOptions = {}): Buyer {
  serial += 1
  const { verified = true, wallet = true, feePaid = wallet, sandpay = false, balanceCents = 0 } = o
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (mobile, nickname, real_status, true_name, card, huifu_open, reg_charge, sandpay_open, sandpay_recharge,
           balance_cents, invite_code, created_at)
         VALUES (?, '买家', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `166${String(serial).padStart(8, '0')}`,
        verified ? 1 : 0,
        verified ? '李四' : '',
        verified ? `T${String(serial).padStart(17, '0')}` : '',
        wallet ? 1 : 0,
        feePaid ? 1 : 0,
        sandpay ? 1 : 0,
        sandpay ? 1 : 0,
        balanceCents,
        `TB${serial}`,
        Date.now(),
      ).lastInsertRowid,
  )
  return { id, token: issueSession(db, id) }
}

export interface DropOptions {
  stock?: number
  total?: number
  priceCents?: number
  /** Opening relative to now; negative: already open. */
  opensInMs?: number
  endsInMs?: number
  over?: boolean
  limit?: number
  model?: boolean
}

export function makeDrop(db: Db, o: DropOptions = {}): number {
  serial += 1
  const { stock = 10, total = Math.max(stock, 1), priceCents = 9900, opensInMs = -60_000, over = false, limit = 0 } = o
  const now = Date.now()
  const id = Number(
    db
      .prepare(
        `INSERT INTO goods (kind, name, image, price_cents, total_num, stock, sale_start_at, sale_end_at, is_over, purchase_limit,
           author_name, company, intro, sort, created_at)
         VALUES ('drop', ?, '/sandbox/img/goods/t.svg', ?, ?, ?, ?, ?, ?, ?, '测试画社', '测试文化', '<p>故事</p>', ?, ?)`,
      )
      .run(
        `测试藏品${serial}`,
        priceCents,
        total,
        stock,
        now + opensInMs,
        o.endsInMs === undefined ? null : now + o.endsInMs,
        over ? 1 : 0,
        limit,
        1000 + serial,
        now,
      ).lastInsertRowid,
  )
  if (o.model) db.prepare('UPDATE goods SET model_path = ? WHERE id = ?').run(`/sandbox/model/${id}.html`, id)
  return id
}

export function stockOf(db: Db, goodsId: number): number {
  return db.prepare('SELECT stock FROM goods WHERE id = ?').pluck().get(goodsId) as number
}

/** A listed copy of a fresh drop held by `sellerId`, and an unpaid market order of `buyerId` locking it. */
export function makeMarketOrder(db: Db, sellerId: number, buyerId: number, priceCents = 20_000, feeCents = 1_000) {
  const goods = makeDrop(db, { stock: 0, total: 10 })
  const now = Date.now()
  const copy = Number(
    db
      .prepare(
        `INSERT INTO copies (sn, goods_id, number, owner_id, state, source, chain_hash, acquired_at)
         VALUES (?, ?, 1, ?, 'listed', 'drop', '0x0', ?)`,
      )
      .run(`TC${goods}`, goods, sellerId, now).lastInsertRowid,
  )
  const listing = Number(
    db
      .prepare(
        `INSERT INTO listings (copy_id, seller_id, price_cents, fee_cents, payment_codes, status, locked_until, buyer_id, created_at)
         VALUES (?, ?, ?, ?, 'Adapay', 'on_sale', ?, ?, ?)`,
      )
      .run(copy, sellerId, priceCents, feeCents, now + 300_000, buyerId, now).lastInsertRowid,
  )
  const sn = `M${goods}`
  const order = Number(
    db
      .prepare(
        `INSERT INTO orders (sn, group_sn, user_id, kind, goods_id, amount_cents, pay_status, pay_deadline_at, created_at)
         VALUES (?, ?, ?, 'market', ?, ?, 'unpaid', ?, ?)`,
      )
      .run(sn, sn, buyerId, goods, priceCents, now + 300_000, now).lastInsertRowid,
  )
  db.prepare('INSERT INTO order_items (order_id, sn, copy_id, listing_id, price_cents) VALUES (?, ?, ?, ?, ?)').run(order, `${sn}-1`, copy, listing, priceCents)
  return { sn, copy, listing }
}
