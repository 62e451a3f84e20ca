// Small records for the trade tests: buyers in any wallet state, drops in any sale state, copies and listings.
import type { Db } from '../src/db/open'
import { hashPassword } from '../src/passwords'
import { feeCents } from '../src/trade/listings'
import { issueSession } from '../src/session'

/**
 * Shared by buyers and drops, so the numbers of either kind can have gaps; tests should use the
 * returned values rather than predict them.
 */
let serial = 0

export interface BuyerOptions {
  verified?: boolean
  wallet?: boolean
  /**
   * Follows `wallet` when left out, so `{ wallet: false }` also leaves the fee unpaid.
   */
  feePaid?: boolean
  /**
   * Sets sandpay_open and sandpay_recharge together; a paid fee with a closed Sandpay wallet needs
   * its own UPDATE.
   */
  sandpay?: boolean
  balanceCents?: number
  /** The operation password, when one is set. */
  payPassword?: string
}

export interface Buyer {
  id: number
  token: string
  mobile: string
}

/**
 * Pads to eleven digits, so 7 becomes 16600000007, which matches the PHONE pattern of the
 * parameter checks.
 */
const mobileOf = (n: number) => `166${String(n).padStart(8, '0')}`

export function makeBuyer(db: Db, o: BuyerOptions = {}): Buyer {
  serial += 1
  const { verified = true, wallet = true, feePaid = wallet, sandpay = false, balanceCents = 0, payPassword } = o
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (mobile, nickname, real_status, true_name, card, huifu_open, reg_charge, sandpay_open, sandpay_recharge,
           balance_cents, pay_password_hash, invite_code, created_at)
         VALUES (?, '买家', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        mobileOf(serial),
        verified ? 1 : 0,
        verified ? '李四' : '',
        verified ? `T${String(serial).padStart(17, '0')}` : '',
        wallet ? 1 : 0,
        feePaid ? 1 : 0,
        sandpay ? 1 : 0,
        sandpay ? 1 : 0,
        balanceCents,
        payPassword === undefined ? null : hashPassword(payPassword),
        `TB${serial}`,
        Date.now(),
      ).lastInsertRowid,
  )
  // Nothing has advanced `serial` since the insert, so this is the same number that was stored.
  return { id, token: issueSession(db, id), mobile: mobileOf(serial) }
}

export interface DropOptions {
  stock?: number
  total?: number
  priceCents?: number
  /** Opening relative to now; negative: already open. */
  opensInMs?: number
  /**
   * Relative to now, like `opensInMs`; when left out, sale_end_at is null.
   */
  endsInMs?: number
  over?: boolean
  limit?: number
  model?: boolean
  kind?: 'drop' | 'box' | 'reward'
  noResale?: boolean
  noTransfer?: boolean
  /** Offers the market's quick and bulk orders. */
  marketOrders?: boolean
  name?: string
}

export function makeDrop(db: Db, o: DropOptions = {}): number {
  serial += 1
  // The total follows the stock but is at least 1: a drop with stock 0 and no total counts as an
  // edition of one, sold out. Pass `total` as well when more copies are to be made from it.
  const { stock = 10, total = Math.max(stock, 1), priceCents = 9900, opensInMs = -60_000, over = false, limit = 0 } = o
  const now = Date.now()
  const id = Number(
    db
      .prepare(
        `INSERT INTO goods (kind, name, image, price_cents, total_num, stock, sale_start_at, sale_end_at, is_over, purchase_limit,
           resale_allowed, transfer_allowed, author_name, company, intro, sort, created_at)
         VALUES (?, ?, '/sandbox/img/goods/t.svg', ?, ?, ?, ?, ?, ?, ?, ?, ?, '测试画社', '测试文化', '<p>故事</p>', ?, ?)`,
      )
      .run(
        o.kind ?? 'drop',
        `测试藏品${serial}`,
        priceCents,
        total,
        stock,
        now + opensInMs,
        o.endsInMs === undefined ? null : now + o.endsInMs,
        over ? 1 : 0,
        limit,
        o.noResale ? 0 : 1,
        o.noTransfer ? 0 : 1,
        1000 + serial,
        now,
      ).lastInsertRowid,
  )
  // The model path contains the row's id, which exists only after the insert, hence a second
  // statement.
  if (o.model) db.prepare('UPDATE goods SET model_path = ? WHERE id = ?').run(`/sandbox/model/${id}.html`, id)
  if (o.marketOrders) db.prepare('UPDATE goods SET quit_order = 1, multi_order = 1 WHERE id = ?').run(id)
  if (o.name !== undefined) db.prepare('UPDATE goods SET name = ? WHERE id = ?').run(o.name, id)
  return id
}

export function stockOf(db: Db, goodsId: number): number {
  return db.prepare('SELECT stock FROM goods WHERE id = ?').pluck().get(goodsId) as number
}

export interface Copy {
  id: number
  sn: string
  goods: number
}

/** A held copy, the next number of `goods` (by default a fresh sold-out drop of 10). */
export function makeCopy(db: Db, ownerId: number, goods = makeDrop(db, { stock: 0, total: 10 }), paidCents = 9900): Copy {
  // Numbers run per goods and start at 1, since COALESCE turns the null maximum of an empty set
  // into 0. With three copies of goods 12 present, the next is number 4 with serial TC12-4. The
  // goods' stock and total are neither read nor changed here, so a test that compares them with
  // the copies must set them itself.
  const number = db.prepare('SELECT COALESCE(MAX(number), 0) + 1 FROM copies WHERE goods_id = ?').pluck().get(goods) as number
  const sn = `TC${goods}-${number}`
  const id = Number(
    db
      .prepare(
        `INSERT INTO copies (sn, goods_id, number, owner_id, state, source, chain_hash, paid_cents, acquired_at)
         VALUES (?, ?, ?, ?, 'held', 'drop', '0x0', ?, ?)`,
      )
      .run(sn, goods, number, ownerId, paidCents, Date.now()).lastInsertRowid,
  )
  return { id, sn, goods }
}

export interface ListingOptions {
  /** By default a fresh sold-out drop of 10. */
  goods?: number
  priceCents?: number
  /** The seller's income accounts, comma separated. */
  channels?: string
  feeRateBp?: number
  /** When it was put on sale, relative to now (negative: before). */
  listedInMs?: number
}

/** A copy held by `sellerId` put on sale, as consigning leaves it. */
export function makeListing(db: Db, sellerId: number, o: ListingOptions = {}): { listing: number; copy: Copy } {
  const { priceCents = 20_000, channels = 'Adapay', feeRateBp = 500, listedInMs = 0 } = o
  // An undefined `o.goods` triggers makeCopy's default parameter, which is how each listing
  // without goods gets its own drop.
  const copy = makeCopy(db, sellerId, o.goods)
  // Copy and listing carry separate states that must agree: the copy turns 'listed' while the
  // listing starts as 'on_sale'.
  db.prepare("UPDATE copies SET state = 'listed' WHERE id = ?").run(copy.id)
  const listing = Number(
    db
      .prepare(
        `INSERT INTO listings (copy_id, seller_id, price_cents, fee_cents, fee_rate_bp, payment_codes, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'on_sale', ?)`,
      )
      .run(copy.id, sellerId, priceCents, feeCents(priceCents, feeRateBp), feeRateBp, channels, Date.now() + listedInMs).lastInsertRowid,
  )
  return { listing, copy }
}

/** A listed copy (serial `copySn`) of a fresh drop held by `sellerId`, and an unpaid market order `sn` of `buyerId` locking it. */
export function makeMarketOrder(db: Db, sellerId: number, buyerId: number, priceCents = 20_000, feeRateBp = 500) {
  // One reading of the clock serves the listing's lock and the order's payment deadline, so both
  // end at the same moment, 300,000 ms (five minutes) from now.
  const now = Date.now()
  const { listing, copy: listed } = makeListing(db, sellerId, { priceCents, feeRateBp })
  const { id: copy, goods, sn: copySn } = listed
  // The lock names the buyer first; the order's id can be filled in only once the order exists.
  db.prepare('UPDATE listings SET locked_until = ?, buyer_id = ? WHERE id = ?').run(now + 300_000, buyerId, listing)
  // No goods are passed to makeListing, so every call has a new goods id and therefore its own
  // order number. For goods 42 the order is M42, its only item M42-1 and the copy TC42-1.
  const sn = `M${goods}`
  const order = Number(
    db
      .prepare(
        `INSERT INTO orders (sn, group_sn, user_id, kind, goods_id, amount_cents, pay_status, pay_deadline_at, created_at)
         VALUES (?, ?, ?, 'market', ?, ?, 'unpaid', ?, ?)`,
      )
      .run(sn, sn, buyerId, goods, priceCents, now + 300_000, now).lastInsertRowid,
  )
  // The item ties order, copy and listing together, and sellerWallets joins through it to find the
  // seller's payment codes. Its price equals the order's amount because the order holds this one
  // item.
  db.prepare('INSERT INTO order_items (order_id, sn, copy_id, listing_id, price_cents) VALUES (?, ?, ?, ?, ?)').run(order, `${sn}-1`, copy, listing, priceCents)
  // Closes the circle: the item needs the order's id, and the listing now points back to the order
  // that locks it.
  db.prepare('UPDATE listings SET order_id = ? WHERE id = ?').run(order, listing)
  return { sn, copy, copySn, listing }
}
