/*
 * Turns the literal tables below into rows, with times counted back from the moment of seeding.
 * Users and goods must already be in `ids`. `seedCopies` has to run before the two listing
 * functions, because it fills `ids.copy` under keys such as "bund#2" and they find their copies
 * there. Orders go through `insertOrder` and listings through `insertListing`; a market order
 * needs its listing's id, so the listing is written first.
 */
import { chainHash, copySn } from '../ids'
import { feeCents, rateBp } from '../trade/listings'
import { DAY, HOUR, MINUTE, cents, type SeedContext } from './context'
import { goodsSeed } from './goods'
import { SETTINGS } from './settings'

// Who holds which copies and how they came by them (with the orders, listings and transfers behind that), the
// copies on sale, consignments withdrawn, a cancelled order, favourites and the payment channels.

const FEE_RATE_BP = rateBp(Number(SETTINGS.market_fee_rate))
/**
 * Taken from the seeded settings (15) so that seeded deadlines and locks last as long as the
 * stored setting says.
 */
const PAY_MINUTES = Number(SETTINGS.order_pay_minutes)

/**
 * `goods` and `number` together name one copy and form its key in `ids.copy`. A pair listed twice
 * would leave just the later id under that key.
 */
interface CopySeed {
  goods: string
  /**
   * At most the goods' total minus its stock; `seedCopies` throws beyond that.
   */
  number: number
  owner: string
  /** How the owner got it: bought as a drop or box, on the market from `from`, out of a box, drawn, or given by `from`. */
  via: 'drop' | 'market' | 'box' | 'lottery' | 'transfer'
  /**
   * Needed for 'market' and 'transfer'. Without it the copy is still written, but with no order,
   * listing or transfer behind it.
   */
  from?: string
  /** Market price paid. */
  price?: string
  /**
   * When the present owner got it; fractions are fine. For a gift or a market purchase the earlier
   * owner's order is dated further back, by one or two days.
   */
  daysAgo: number
  /**
   * 'held' when not given. A copy on sale is not marked here: `seedListings` changes its state to
   * 'listed'.
   */
  state?: 'held' | 'opened'
}

/**
 * The rows must agree with each other by hand. The opened zodiac-box #11 from six days ago and the
 * aries #1 that came out of a box a day later are related by these dates alone; `seedCopies`
 * records no link between them.
 */
const COPIES: CopySeed[] = [
  // demo: synthesis materials (飞天 ×2, 九色鹿 ×3), a market purchase, boxes, a box prize
  { goods: 'feitian', number: 2, owner: 'demo', via: 'drop', daysAgo: 2 },
  { goods: 'feitian', number: 7, owner: 'demo', via: 'drop', daysAgo: 2 },
  { goods: 'jiuselu', number: 101, owner: 'demo', via: 'drop', daysAgo: 1 },
  { goods: 'jiuselu', number: 102, owner: 'demo', via: 'drop', daysAgo: 1 },
  { goods: 'jiuselu', number: 103, owner: 'demo', via: 'drop', daysAgo: 1 },
  { goods: 'bund', number: 20, owner: 'demo', via: 'market', from: 'bronze', price: '128.00', daysAgo: 3 },
  { goods: 'zodiac-box', number: 11, owner: 'demo', via: 'drop', daysAgo: 6, state: 'opened' },
  { goods: 'aries', number: 1, owner: 'demo', via: 'box', daysAgo: 5 },
  { goods: 'zodiac-box', number: 12, owner: 'demo', via: 'drop', daysAgo: 6 },
  { goods: 'zodiac-box', number: 13, owner: 'demo', via: 'drop', daysAgo: 6 },
  { goods: 'city-box', number: 5, owner: 'demo', via: 'drop', daysAgo: 2 },
  // demo: one that may not be given away and one on sale that a buyer's order holds (长江大桥), one that may not
  // be resold (藻井), one received from bronze
  { goods: 'bridge', number: 101, owner: 'demo', via: 'drop', daysAgo: 3 },
  { goods: 'bridge', number: 102, owner: 'demo', via: 'drop', daysAgo: 3 },
  { goods: 'zaojing', number: 4, owner: 'demo', via: 'drop', daysAgo: 1 },
  { goods: 'drumtower', number: 12, owner: 'demo', via: 'transfer', from: 'bronze', daysAgo: 1 },
  // sellers
  { goods: 'bund', number: 1, owner: 'bronze', via: 'drop', daysAgo: 5 },
  { goods: 'bund', number: 2, owner: 'bronze', via: 'drop', daysAgo: 5 },
  { goods: 'bund', number: 3, owner: 'bronze', via: 'drop', daysAgo: 5 },
  { goods: 'drumtower', number: 10, owner: 'bronze', via: 'drop', daysAgo: 4 },
  { goods: 'feitian', number: 5, owner: 'bronze', via: 'drop', daysAgo: 2 },
  { goods: 'pipa', number: 8, owner: 'bronze', via: 'drop', daysAgo: 29 },
  { goods: 'bund', number: 8, owner: 'traveller', via: 'drop', daysAgo: 5 },
  { goods: 'jiuselu', number: 21, owner: 'traveller', via: 'drop', daysAgo: 1 },
  { goods: 'pipa', number: 2, owner: 'traveller', via: 'drop', daysAgo: 30 },
  { goods: 'ninetails', number: 66, owner: 'traveller', via: 'drop', daysAgo: 19 },
  { goods: 'drumtower', number: 33, owner: 'pixelcat', via: 'drop', daysAgo: 4 },
  { goods: 'bund', number: 15, owner: 'pixelcat', via: 'drop', daysAgo: 5 },
  // demo sold this one on the market and gave the next two away
  { goods: 'drumtower', number: 11, owner: 'pixelcat', via: 'market', from: 'demo', price: '99.00', daysAgo: 2 },
  { goods: 'zaojing', number: 3, owner: 'pixelcat', via: 'transfer', from: 'demo', daysAgo: 1 },
  { goods: 'jiuselu', number: 104, owner: 'bronze', via: 'transfer', from: 'demo', daysAgo: 0.5 },
  // more sellers for the market: several prices of a goods, the other albums, boxes and a box prize
  { goods: 'feitian', number: 9, owner: 'traveller', via: 'drop', daysAgo: 2 },
  { goods: 'feitian', number: 12, owner: 'pixelcat', via: 'drop', daysAgo: 2 },
  { goods: 'ninetails', number: 70, owner: 'pixelcat', via: 'drop', daysAgo: 19 },
  { goods: 'zodiac-box', number: 30, owner: 'bronze', via: 'drop', daysAgo: 6 },
  { goods: 'zodiac-box', number: 31, owner: 'traveller', via: 'drop', daysAgo: 4 },
  { goods: 'aries', number: 3, owner: 'bronze', via: 'box', daysAgo: 4 },
  { goods: 'koi', number: 1, owner: 'traveller', via: 'lottery', daysAgo: 6 },
  { goods: 'koi', number: 2, owner: 'pixelcat', via: 'lottery', daysAgo: 3 },
  // 反弹琵琶 was sold on the market long ago and has been off it since (delisted)
  { goods: 'pipa', number: 5, owner: 'pixelcat', via: 'market', from: 'traveller', price: '128.00', daysAgo: 12 },
]

/**
 * The pair must match a row of `COPIES`, and the listing should not be older than the owner's hold
 * on the copy, which nothing checks. For instance jiuselu #104 reached bronze half a day ago, so
 * it is given 0.25; the default of one day would put the sale before the gift.
 */
interface ListingSeed {
  goods: string
  number: number
  price: string
  /** A buyer whose unpaid order holds the listing; a buyer holds one at most (one unpaid market order each). */
  lockedFor?: string
  /** The income accounts; Adapay when not given. */
  channels?: string
  /** When it was put on sale; a day ago when not given. */
  daysAgo?: number
}

// Copies on sale; the seller is the copy's owner. 反弹琵琶 had listings only in the past (delisted).
const LISTINGS: ListingSeed[] = [
  { goods: 'feitian', number: 7, price: '259.00' },
  { goods: 'feitian', number: 5, price: '299.00' },
  { goods: 'feitian', number: 9, price: '239.00', channels: 'Adapay,Sandpay', daysAgo: 0.5 },
  { goods: 'feitian', number: 12, price: '329.00', lockedFor: 'maple', daysAgo: 0.7 },
  { goods: 'bund', number: 2, price: '168.00' },
  { goods: 'bund', number: 3, price: '188.00', daysAgo: 1.2 },
  { goods: 'bund', number: 8, price: '158.00', daysAgo: 0.9 },
  { goods: 'bund', number: 15, price: '175.00', lockedFor: 'traveller' },
  { goods: 'drumtower', number: 10, price: '99.00' },
  { goods: 'drumtower', number: 33, price: '109.00', daysAgo: 1.5 },
  { goods: 'jiuselu', number: 21, price: '79.00' },
  { goods: 'jiuselu', number: 104, price: '69.00', daysAgo: 0.25 },
  { goods: 'bridge', number: 102, price: '66.00', lockedFor: 'pixelcat' },
  { goods: 'ninetails', number: 66, price: '399.00', daysAgo: 3 },
  { goods: 'ninetails', number: 70, price: '459.00', channels: 'Sandpay', daysAgo: 2 },
  { goods: 'zodiac-box', number: 30, price: '39.00', daysAgo: 1.5 },
  { goods: 'zodiac-box', number: 31, price: '45.00', daysAgo: 0.8 },
  { goods: 'aries', number: 3, price: '35.00', daysAgo: 0.3 },
  { goods: 'koi', number: 1, price: '88.00', daysAgo: 2 },
  { goods: 'koi', number: 2, price: '128.00', daysAgo: 1 },
]

interface WithdrawnSeed {
  goods: string
  number: number
  price: string
  /**
   * When it was put on sale. It closes one hour later, so 0.5 means on sale 12 hours ago and
   * withdrawn 11 hours ago; a value under 1/24 would close in the future.
   */
  daysAgo: number
}

// Consignments their sellers took off sale again; the copies are held.
const WITHDRAWN_LISTINGS: WithdrawnSeed[] = [
  { goods: 'jiuselu', number: 101, price: '88.00', daysAgo: 0.5 },
  { goods: 'pipa', number: 8, price: '99.00', daysAgo: 8 },
]

/**
 * No copy is named, so the order item gets a null `copy_id`. The order is written as a 'drop' at
 * the goods' own price.
 */
const CANCELLED_ORDERS = [{ user: 'demo', goods: 'jiuselu', daysAgo: 1 }]

const FAVOURITES = [
  { user: 'demo', goods: 'feitian' },
  { user: 'demo', goods: 'bund' },
]

/**
 * The position in this array is stored as `sort`, from 0 for Adapay to 3 for wechatpay, so moving
 * a row changes the stored order. The Adapay and Sandpay codes also occur in `LISTINGS` and as
 * defaults in the insert helpers, and have to be renamed together.
 */
const PAYMENT_CHANNELS = [
  { code: 'Adapay', name: '汇付钱包', memo: '汇付天下数字钱包，支持收款与提现', remark: '需先开通钱包', bgColor: '#3e6ae1' },
  { code: 'Sandpay', name: '杉德钱包', memo: '杉德支付云账户', remark: '需先开通钱包', bgColor: '#e1533e' },
  { code: 'balancepay', name: '余额支付', memo: '使用平台余额支付', remark: '', bgColor: '#1f2329' },
  { code: 'wechatpay', name: '微信支付', memo: '', remark: '暂不支持', bgColor: '#07c160' },
]

interface OrderSeed {
  user: number
  kind: 'drop' | 'box' | 'market'
  goods: number
  /**
   * In cents; it is written both to the order and to its single item.
   */
  amount: number
  status: 'paid' | 'unpaid' | 'cancelled'
  /**
   * Creation time in milliseconds. The payment or cancellation time is derived from it.
   */
  at: number
  /**
   * When not given, `PAY_MINUTES` after `at`. `seedListings` passes its own, to match the lock on
   * the listing.
   */
  deadline?: number
  copy?: number | null
  listing?: number | null
}

/** An order of one item; a market order is also written into its listing. */
function insertOrder({ db, orderSn }: SeedContext, o: OrderSeed): void {
  // One number serves three columns: the order's `sn`, its `group_sn`, since each seeded order is
  // a group of its own, and with "-1" added the `sn` of its only item.
  const sn = orderSn(o.at)
  // The status decides the other columns. A paid order gets the Adapay code and a `paid_at` one
  // minute after creation; a cancelled one gets a `cancelled_at` 15 minutes after creation, the
  // moment its default deadline runs out; an unpaid one leaves all three null.
  const orderId = db
    .prepare(`INSERT INTO orders (sn, group_sn, user_id, kind, goods_id, amount_cents, pay_status,
        payment_code, pay_deadline_at, created_at, paid_at, cancelled_at)
      VALUES (@sn, @sn, @user, @kind, @goods, @amount, @status, @payment, @deadline, @created, @paid, @cancelled)`)
    .run({
      sn,
      user: o.user,
      kind: o.kind,
      goods: o.goods,
      amount: o.amount,
      status: o.status,
      payment: o.status === 'paid' ? 'Adapay' : null,
      deadline: o.deadline ?? o.at + PAY_MINUTES * MINUTE,
      created: o.at,
      paid: o.status === 'paid' ? o.at + MINUTE : null,
      cancelled: o.status === 'cancelled' ? o.at + PAY_MINUTES * MINUTE : null,
    }).lastInsertRowid
  // Runs after the order because the item refers to the order's id.
  db.prepare('INSERT INTO order_items (order_id, sn, copy_id, listing_id, price_cents) VALUES (?, ?, ?, ?, ?)').run(
    orderId,
    `${sn}-1`,
    o.copy ?? null,
    o.listing ?? null,
    o.amount,
  )
  // Links the listing back to its order, so the listing row must exist before this call. Drop and
  // box orders pass no listing and skip this.
  if (o.listing) db.prepare('UPDATE listings SET order_id = ? WHERE id = ?').run(orderId, o.listing)
}

/**
 * The fields go together by status. 'on_sale' has no `closed`, and has `locked` and `buyer` either
 * both set or both null; 'sold' has a buyer and a closing time; 'cancelled' has a closing time but
 * no buyer.
 */
interface ListingRecord {
  copy: number
  seller: number
  price: number
  channels?: string
  status: 'on_sale' | 'sold' | 'cancelled'
  /**
   * End of the hold in milliseconds while a buyer's unpaid order has the listing, otherwise null.
   */
  locked: number | null
  buyer: number | null
  created: number
  closed: number | null
}

/**
 * Works out the fee from the price and the seeded rate, and stores both the fee and the rate in
 * the row. At 5 percent a price of 128.00 carries a fee of 6.40. Returns the new id, which a
 * market order needs.
 */
function insertListing({ db }: SeedContext, l: ListingRecord): number {
  // The spread comes first so that the later `channels` replaces an undefined one with 'Adapay'.
  const id = db
    .prepare(`INSERT INTO listings (copy_id, seller_id, price_cents, fee_cents, fee_rate_bp, payment_codes, status,
        locked_until, buyer_id, created_at, closed_at)
      VALUES (@copy, @seller, @price, @fee, @rate, @channels, @status, @locked, @buyer, @created, @closed)`)
    .run({ ...l, channels: l.channels ?? 'Adapay', fee: feeCents(l.price, FEE_RATE_BP), rate: FEE_RATE_BP }).lastInsertRowid
  return Number(id)
}

/**
 * Writes each copy and then the history that explains it, chosen by `via`: a drop gets its owner's
 * order, a gift gets the giver's order and a transfer, a market purchase gets the seller's order,
 * a sold listing and the buyer's order. Copies from a box or a draw get no order at all.
 */
export function seedCopies(ctx: SeedContext): void {
  const { db, ids, ago } = ctx
  const insertCopy = db.prepare(`INSERT INTO copies (sn, goods_id, number, owner_id, state, source, chain_hash, paid_cents, acquired_at)
    VALUES (@sn, @goods, @number, @owner, @state, @source, @hash, @paid, @at)`)
  const insertTransfer = db.prepare('INSERT INTO transfers (copy_id, from_user_id, to_user_id, created_at) VALUES (?, ?, ?, ?)')
  for (const c of COPIES) {
    const g = goodsSeed(c.goods)
    // Numbers up to the count already sold may have an owner. With a total of 100 and a stock of
    // 40, 60 are sold: #60 passes and #61 stops the seeding.
    if (c.number > g.total - g.stock) throw new Error(`seed: ${c.goods} #${c.number} is beyond the copies sold`)
    const goodsId = ids.goods.get(c.goods)
    const owner = ids.user.get(c.owner)
    const at = ago(c.daysAgo)
    // What the present owner paid, not what the copy first cost. A gift, box prize or draw counts
    // as 0, so demo's drumtower #12 is stored with 0 although bronze's order for it carries the
    // full price.
    const paid = c.via === 'market' ? cents(c.price ?? '0') : c.via === 'drop' ? cents(g.price) : 0
    const copyId = Number(
      insertCopy.run({
        sn: copySn(goodsId, c.number),
        goods: goodsId,
        number: c.number,
        owner,
        state: c.state ?? 'held',
        source: c.via,
        hash: chainHash(goodsId, c.number),
        paid,
        at,
      }).lastInsertRowid,
    )
    // `seedListings` and `seedWithdrawnListings` look copies up by this exact key format.
    ids.copy.set(`${c.goods}#${c.number}`, copyId)
    // The order's kind follows the goods, while the copy's `source` follows `via`. A box bought
    // with via 'drop' therefore has source 'drop' and an order of kind 'box'.
    const kind = g.kind === 'box' ? 'box' : 'drop'
    // Writes the first purchase at the goods' own price. `user` is a parameter because the first
    // buyer may be an earlier owner instead of the present one.
    const bought = (user: number, when: number) =>
      insertOrder(ctx, { user, kind, goods: goodsId, amount: cents(g.price), status: 'paid', at: when, copy: copyId })
    if (c.via === 'drop') bought(owner, at)
    if (c.via === 'transfer' && c.from) {
      // The giver bought it as a drop first.
      bought(ids.user.get(c.from), at - DAY)
      // Dated at the moment the present owner got the copy, one day after the giver's order. For
      // jiuselu #104 that is bought 1.5 days ago and given 0.5 days ago.
      insertTransfer.run(copyId, ids.user.get(c.from), owner, at)
    }
    // Spreads a resale over three days. For bund #20, with `daysAgo` 3, bronze buys it 5 days ago,
    // lists it 4 days ago, and demo buys it for 128.00 3 days ago, which is also when the listing
    // closes.
    if (c.via === 'market' && c.from) {
      const seller = ids.user.get(c.from)
      bought(seller, at - 2 * DAY)
      const listing = insertListing(ctx, { copy: copyId, seller, price: paid, status: 'sold', locked: null, buyer: owner, created: at - DAY, closed: at })
      // Comes after the listing, whose id it stores in the item and whose `order_id` it fills in.
      insertOrder(ctx, { user: owner, kind: 'market', goods: goodsId, amount: paid, status: 'paid', at, copy: copyId, listing })
    }
  }
}

/** Copies on sale, after the copies: the seller is the copy's owner. */
export function seedListings(ctx: SeedContext): void {
  const { db, ids, ago, now } = ctx
  for (const l of LISTINGS) {
    const copyId = ids.copy.get(`${l.goods}#${l.number}`)
    // Read from the database, so the seller can't differ from the owner `seedCopies` stored.
    const owner = db.prepare('SELECT owner_id FROM copies WHERE id = ?').pluck().get(copyId) as number
    const price = cents(l.price)
    // The hold is counted from the moment of seeding, so a fresh database starts with the full 15
    // minutes left.
    const lockedUntil = l.lockedFor ? now + PAY_MINUTES * MINUTE : null
    const buyer = l.lockedFor ? ids.user.get(l.lockedFor) : null
    const listing = insertListing(ctx, {
      copy: copyId,
      seller: owner,
      price,
      channels: l.channels,
      status: 'on_sale',
      locked: lockedUntil,
      buyer,
      created: ago(l.daysAgo ?? 1),
      closed: null,
    })
    // Set for locked listings as well: a copy held by an unpaid order stays 'listed'.
    db.prepare("UPDATE copies SET state = 'listed' WHERE id = ?").run(copyId)
    // The order is dated a minute ago but takes the lock's end as its deadline, so both run out
    // together; the default deadline would come a minute before the lock ends. `lockedUntil` is
    // set whenever `buyer` is, so the fallback to `now` just satisfies the type.
    if (buyer !== null) {
      insertOrder(ctx, {
        user: buyer,
        kind: 'market',
        goods: ids.goods.get(l.goods),
        amount: price,
        status: 'unpaid',
        at: now - MINUTE,
        deadline: lockedUntil ?? now,
        copy: copyId,
        listing,
      })
    }
  }
}

/**
 * Writes closed listings and leaves the copies' state alone. The pairs here must not also stand in
 * `LISTINGS`, or the copy would end up 'listed'.
 */
export function seedWithdrawnListings(ctx: SeedContext): void {
  for (const w of WITHDRAWN_LISTINGS) {
    const copyId = ctx.ids.copy.get(`${w.goods}#${w.number}`)
    const seller = ctx.db.prepare('SELECT owner_id FROM copies WHERE id = ?').pluck().get(copyId) as number
    const created = ctx.ago(w.daysAgo)
    insertListing(ctx, { copy: copyId, seller, price: cents(w.price), status: 'cancelled', locked: null, buyer: null, created, closed: created + HOUR })
  }
}

/**
 * Passes no deadline, so the order's deadline and its cancellation fall at the same moment, 15
 * minutes after creation.
 */
export function seedCancelledOrders(ctx: SeedContext): void {
  for (const o of CANCELLED_ORDERS) {
    const amount = cents(goodsSeed(o.goods).price)
    insertOrder(ctx, { user: ctx.ids.user.get(o.user), kind: 'drop', goods: ctx.ids.goods.get(o.goods), amount, status: 'cancelled', at: ctx.ago(o.daysAgo) })
  }
}

/**
 * Needs the users and goods in `ids`; each favourite is dated one day ago.
 */
export function seedFavourites({ db, ids, ago }: SeedContext): void {
  const insertFavourite = db.prepare('INSERT INTO favourites (user_id, goods_id, created_at) VALUES (?, ?, ?)')
  for (const f of FAVOURITES) insertFavourite.run(ids.user.get(f.user), ids.goods.get(f.goods), ago(1))
}

export function seedPaymentChannels({ db }: SeedContext): void {
  const insertChannel = db.prepare('INSERT INTO payment_channels (code, name, memo, remark, bg_color, sort) VALUES (?, ?, ?, ?, ?, ?)')
  PAYMENT_CHANNELS.forEach((p, i) => insertChannel.run(p.code, p.name, p.memo, p.remark, p.bgColor, i))
}
