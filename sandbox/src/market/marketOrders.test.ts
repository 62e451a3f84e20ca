/*
 * Sends the three market ordering calls through a test app and then follows orders that nobody
 * pays. One app and one database serve all the cases, so each case makes its own sellers, buyers
 * and goods and finds its rows by their ids or serials. A listing comes from `list`, is ordered
 * through `buy`, `quick` or `bulk`, and is then read back with `listingState`, because a reply
 * alone does not prove that the lock was taken or left alone. The refusal tables for
 * `market.create` and `market.min_order` also count the buyer's unpaid orders before and after the
 * call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setSetting } from '../db/settings'
import { CODE_SESSION_EXPIRED } from '../envelope'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { makeBuyer, makeCopy, makeDrop, makeListing, type Buyer, type BuyerOptions } from '../../test/tradeFixtures'
import { ALL_LOCKED, NONE_UNDER_LIMIT, NOTHING_ON_SALE, NO_SHARED_WALLET } from './buyableListings'
import { LISTING_LOCKED, NOT_ON_SALE, OWN_LISTING } from './listingOrder'
import { PENDING_MARKET_ORDER } from './placeOrder'

let t: TestApp
beforeAll(() => {
  // seeded for the payment channels; every case makes goods of its own
  t = makeTestApp({ seeded: true })
  // Must agree with `PAY_MS` and with the `pay_time` of 300 seconds expected below: 5 minutes in
  // all three places.
  setSetting(t.db, 'order_pay_minutes', 5)
})
afterAll(() => t.close())

type Row = Record<string, unknown>
const PAY_MS = 5 * 60_000

/**
 * `params` is spread last, so a case can replace whatever the helper fills in.
 */
const call = (method: string, token: string, params: Record<string, unknown> = {}) => callApi(t.app, { method, token, ...params })
/**
 * The serial of the copy goes out in both fields; here `goods_id` is not the id of a goods. Cases
 * that want a bad call override single fields through `params`.
 */
const buy = (buyer: Buyer, sn: string, params: Record<string, unknown> = {}) => call('market.create', buyer.token, { goods_id: sn, sn, source: 5, ...params })
const quick = (buyer: Buyer, goods: number) => call('market.min_order', buyer.token, { goods_id: goods, source: 5 })
/**
 * `price` and `num` are `unknown` so that the refusal table can send strings, decimals and SQL.
 * The price is a limit per copy in yuan, not in cents.
 */
const bulk = (buyer: Buyer, goods: number, price: unknown, num: unknown) => call('market.multi_order', buyer.token, { goods_id: goods, source: 5, price, num })

/** A goods of 20 copies that offers the quick and bulk orders. */
const marketGoods = () => makeDrop(t.db, { stock: 0, total: 20, marketOrders: true })
/**
 * Takes yuan and stores cents: 200 becomes 20,000, which the replies show as '200.00'. `channels`
 * is a comma-separated list of the wallets the seller takes.
 */
const list = (seller: Buyer, goods: number, yuan: number, channels = 'Adapay') => makeListing(t.db, seller.id, { goods, priceCents: yuan * 100, channels })

/**
 * The lock of a listing. The three columns are filled together by an order and are all null again
 * once it is cancelled or has run out of time.
 */
interface ListingState {
  locked_until: number | null
  buyer_id: number | null
  order_id: number | null
}
const listingState = (id: number) => t.db.prepare('SELECT locked_until, buyer_id, order_id FROM listings WHERE id = ?').get(id) as ListingState
/**
 * Counts unpaid orders of every kind, so a refused call that left a stray order behind would show
 * up.
 */
const unpaidOrders = (userId: number) =>
  t.db.prepare("SELECT COUNT(*) FROM orders WHERE user_id = ? AND pay_status = 'unpaid'").pluck().get(userId) as number
/**
 * The order number, not the serial of a copy. The cast checks nothing, so a reply without `data`
 * throws here.
 */
const snOf = (reply: { data?: unknown }) => (reply.data as { sn: string }).sn

/** Pretends the buyer's unpaid orders ran out of time. */
function runOutOfTime(buyer: Buyer): void {
  // Moves the deadline one millisecond into the past instead of waiting five minutes. The listings
  // stay locked in the database until a later call releases them.
  t.db.prepare("UPDATE orders SET pay_deadline_at = ? WHERE user_id = ? AND pay_status = 'unpaid'").run(Date.now() - 1, buyer.id)
}

/**
 * Brings a buyer to the cancellation limit. The rounds run one after another because a second
 * market order is refused while the first is still unpaid.
 */
async function cancelThrice(buyer: Buyer): Promise<void> {
  for (const _ of [1, 2, 3]) {
    const sn = snOf(await buy(buyer, list(makeBuyer(t.db), marketGoods(), 10).copy.sn))
    expect(await call('goodsorder.delete', buyer.token, { ids: sn })).toMatchObject({ status: true })
  }
}

describe('market.create', () => {
  it('locks the listing for the buyer and answers the order the payment screen opens with', async () => {
    const seller = makeBuyer(t.db)
    const { listing, copy } = list(seller, marketGoods(), 200)
    const buyer = makeBuyer(t.db)
    // Read before the call, so the lock must end at or after `before` + 300,000 ms however long
    // the call takes.
    const before = Date.now()
    const reply = await buy(buyer, copy.sn)
    expect(reply).toMatchObject({ status: true, msg: '下单成功，请尽快支付', data: { pay_price: '200.00', pay_time: 300 } })
    const sn = snOf(reply)
    expect(sn).toMatch(/^\d{20}$/)
    const state = listingState(listing)
    // The reply gives the order number but not the row id, so any number will do for `order_id`.
    expect(state).toMatchObject({ buyer_id: buyer.id, order_id: expect.any(Number) })
    expect(state.locked_until).toBeGreaterThanOrEqual(before + PAY_MS)
    // Asked without a token: guests see the lock too.
    expect(((await callApi(t.app, { method: 'market.details', sn: copy.sn })).data as Row).lock_order).toBe(1)
    // The 20 in '#0001/20' is the `total` that `marketGoods` sets, and this is the first copy of
    // that goods.
    expect(await call('payments.checkpay', buyer.token, { ids: sn, payment_type: 8 })).toMatchObject({ data: { goods_code: '#0001/20', money: '200.00' } })
    expect(await call('goodsorder.details', buyer.token, { sn })).toMatchObject({ payment_type: 8, pay_status_name: '待支付', data: [{ goods_code: '#0001/20' }] })
    // `data` is 1 while the order waits for payment; a paid one answers 2.
    expect(await call('goodsorder.checkorderstatus', buyer.token, { order_id: sn, type: 8 })).toMatchObject({ status: true, data: 1 })
  })

  it('takes the serial from goods_id when no sn comes, as the screen sends it in both', async () => {
    const { copy } = list(makeBuyer(t.db), marketGoods(), 10)
    expect(await call('market.create', makeBuyer(t.db).token, { goods_id: copy.sn, source: 5 })).toMatchObject({ status: true })
  })

  // The arrangement may be plain or async; the test awaits either.
  type Case = [string, () => Promise<{ buyer: Buyer; sn: string }> | { buyer: Buyer; sn: string }, Record<string, unknown>]
  // The options shape the buyer alone. Seller and goods are new on each call, so two calls never
  // share a listing.
  const onSale = (o: BuyerOptions = {}) => ({ buyer: makeBuyer(t.db, o), sn: list(makeBuyer(t.db), marketGoods(), 10).copy.sn })
  /** The serial of a listing that `holder`'s unpaid order has locked. */
  const lockedFor = async (holder: Buyer) => {
    const { sn } = onSale()
    // Checked here so that a failed setup is reported as such and not as a wrong refusal later.
    expect(await buy(holder, sn)).toMatchObject({ status: true })
    return sn
  }
  // The arrangements are functions because the table is built while the tests are being collected,
  // before `beforeAll` has set `t`.
  it.each<Case>([
    ['an unknown serial', () => ({ buyer: makeBuyer(t.db), sn: 'CP999999999' }), { msg: '藏品不存在' }],
    ['a copy not on sale', () => ({ buyer: makeBuyer(t.db), sn: makeCopy(t.db, makeBuyer(t.db).id).sn }), { msg: NOT_ON_SALE }],
    [
      'the buyer’s own listing',
      () => {
        const buyer = makeBuyer(t.db)
        return { buyer, sn: list(buyer, marketGoods(), 10).copy.sn }
      },
      { msg: OWN_LISTING },
    ],
    ['a listing another buyer holds', async () => ({ buyer: makeBuyer(t.db), sn: await lockedFor(makeBuyer(t.db)) }), { msg: LISTING_LOCKED }],
    [
      'a listing the buyer holds already',
      async () => {
        const buyer = makeBuyer(t.db)
        // The same buyer holds the lock and asks again, and is told about their own unpaid order
        // rather than about a locked listing.
        return { buyer, sn: await lockedFor(buyer) }
      },
      { msg: PENDING_MARKET_ORDER },
    ],
    [
      'a second listing while one order is unpaid',
      async () => {
        const buyer = makeBuyer(t.db)
        await lockedFor(buyer)
        // This second listing is free and belongs to another seller, so only the buyer's open
        // order can be the reason to refuse.
        return { buyer, sn: onSale().sn }
      },
      { msg: PENDING_MARKET_ORDER },
    ],
    ['a buyer without real-name verification', () => onSale({ verified: false }), { msg: '请先完成实名认证', real_status: 0 }],
    ['a buyer without a wallet', () => onSale({ wallet: false }), { msg: '您暂未开通钱包，请前往个人中心开通钱包' }],
    [
      'a buyer who cancelled three times just now',
      async () => {
        // Made before the cancellations and never ordered, so the listing itself gives no cause
        // for refusal.
        const blocked = onSale()
        await cancelThrice(blocked.buyer)
        return blocked
      },
      { msg: expect.stringMatching(/^30分钟内累计取消3次订单，暂时限购，请\d+分钟后再试$/) },
    ],
  ])('refuses %s and leaves the listing as it was', async (_case, arrange, expected) => {
    const { buyer, sn } = await arrange()
    // Stays undefined for the unknown serial and for the copy not on sale, which have no lock to
    // compare.
    const listing = t.db.prepare("SELECT l.id FROM listings l JOIN copies c ON c.id = l.copy_id WHERE c.sn = ? AND l.status = 'on_sale'").pluck().get(sn) as number | undefined
    // Taken after the arrangement, so a lock that the case set up itself counts as the state to
    // keep.
    const state = listing === undefined ? undefined : listingState(listing)
    // Already 1 for the buyers with a pending order, hence the comparison with this count and not
    // with 0.
    const orders = unpaidOrders(buyer.id)
    const reply = await buy(buyer, sn)
    expect(reply).toMatchObject({ status: false, ...expected })
    // `toMatchObject` ignores extra keys, so the absence of `real_status` needs a check of its
    // own. It belongs to the refusal for missing real-name verification.
    if (!('real_status' in expected)) expect(reply).not.toHaveProperty('real_status')
    expect(listing === undefined ? undefined : listingState(listing)).toEqual(state)
    expect(unpaidOrders(buyer.id)).toBe(orders)
  })

  // Each row is laid over a call that would otherwise succeed, so one thing is wrong at a time.
  // The serial rows blank `goods_id` as well, because it stands in for a missing `sn`.
  it.each<[Record<string, unknown>, string]>([
    [{ sn: "CP1' OR '1'='1", goods_id: '' }, '藏品序列号格式不正确'],
    [{ sn: '', goods_id: '' }, '请填写藏品序列号'],
    [{ source: 9 }, '下单来源无效'],
  ])('refuses the parameters %o', async (params, msg) => {
    expect(await buy(makeBuyer(t.db), list(makeBuyer(t.db), marketGoods(), 10).copy.sn, params)).toMatchObject({ status: false, msg })
  })

  it('needs a session', async () => {
    expect(await callApi(t.app, { method: 'market.create', sn: 'CP1' })).toMatchObject({ status: false, data: CODE_SESSION_EXPIRED })
  })

  it('gives one of two buyers racing for a listing the order, and the other the lock', async () => {
    const { listing, copy } = list(makeBuyer(t.db), marketGoods(), 10)
    const buyers = [makeBuyer(t.db), makeBuyer(t.db)]
    // Both requests are under way before either is answered, so the test must not assume which
    // buyer wins.
    const replies = await Promise.all(buyers.map((b) => buy(b, copy.sn)))
    // Sorting puts false before true, which makes the comparison independent of the winner.
    expect(replies.map((r) => r.status).sort()).toEqual([false, true])
    expect(replies.find((r) => !r.status)?.msg).toBe(LISTING_LOCKED)
    const winner = buyers[replies.findIndex((r) => r.status)]
    expect(listingState(listing).buyer_id).toBe(winner?.id)
    // The loser must not leave an order item behind, even though its reply was a refusal.
    expect(t.db.prepare('SELECT COUNT(*) FROM order_items WHERE listing_id = ?').pluck().get(listing)).toBe(1)
  })
})

describe('market.min_order', () => {
  it('takes the cheapest copy the buyer can have, paid through a wallet of theirs that its seller takes', async () => {
    const goods = marketGoods()
    const seller = makeBuyer(t.db)
    const buyer = makeBuyer(t.db)
    // Why 80 wins for a buyer with only an Adapay wallet: 60 is locked by someone else, 70 takes
    // only Sandpay, 75 is the buyer's own, and 90 costs more.
    list(buyer, goods, 75)
    const held = list(seller, goods, 60)
    expect(await buy(makeBuyer(t.db), held.copy.sn)).toMatchObject({ status: true })
    list(seller, goods, 70, 'Sandpay')
    list(seller, goods, 90)
    // Sandpay comes first in the list, yet the reply must name Adapay, the wallet this buyer has.
    const cheapest = list(seller, goods, 80, 'Sandpay,Adapay')
    const reply = await quick(buyer, goods)
    expect(reply).toMatchObject({
      status: true,
      payment_id: expect.any(Number),
      data: {
        resp_code: 'C00000',
        pay_url: expect.stringMatching(/^http:\/\/localhost(:80)?\/sandbox\/provider\/pay\/[0-9a-f]{32}$/),
        resp_desc: '',
        pay_price: '80.00',
        num: 1,
        payment_code: 'Adapay',
      },
    })
    expect(listingState(cheapest.listing).buyer_id).toBe(buyer.id)
    // `pay_url` is absolute while `inject` is given a path. The page opens without a session
    // token.
    const page = await t.app.inject({ url: new URL((reply.data as { pay_url: string }).pay_url).pathname })
    expect(page.body).toContain('￥80.00')
    expect(page.body).toContain('汇付钱包')
    // with a Sandpay wallet too, the 70 is within reach
    const both = makeBuyer(t.db, { sandpay: true })
    expect(await quick(both, goods)).toMatchObject({ status: true, data: { pay_price: '70.00', payment_code: 'Sandpay' } })
  })

  type Case = [string, () => { buyer: Buyer; goods: number } | Promise<{ buyer: Buyer; goods: number }>, Record<string, unknown>]
  // `o` shapes the buyer and `channels` the listing, so a case can spoil one side and leave the
  // other in order.
  const withListing = (o: BuyerOptions = {}, channels = 'Adapay') => {
    const goods = marketGoods()
    list(makeBuyer(t.db), goods, 10, channels)
    return { buyer: makeBuyer(t.db, o), goods }
  }
  it.each<Case>([
    ['a goods that does not offer it', () => ({ buyer: makeBuyer(t.db), goods: makeDrop(t.db) }), { msg: '该藏品暂不支持快捷下单' }],
    ['an unknown goods', () => ({ buyer: makeBuyer(t.db), goods: 999_999 }), { msg: '藏品不存在' }],
    ['a goods with nothing on sale', () => ({ buyer: makeBuyer(t.db), goods: marketGoods() }), { msg: NOTHING_ON_SALE }],
    [
      'a goods with only the buyer’s own copies on sale',
      () => {
        const buyer = makeBuyer(t.db)
        const goods = marketGoods()
        list(buyer, goods, 10)
        return { buyer, goods }
      },
      { msg: NOTHING_ON_SALE },
    ],
    [
      'a goods whose copies on sale are all locked',
      async () => {
        const goods = marketGoods()
        // The goods' single listing is still on sale but locked, which has a different message
        // from having nothing on sale.
        expect(await buy(makeBuyer(t.db), list(makeBuyer(t.db), goods, 10).copy.sn)).toMatchObject({ status: true })
        return { buyer: makeBuyer(t.db), goods }
      },
      { msg: ALL_LOCKED },
    ],
    ['copies whose sellers take none of the buyer’s wallets', () => withListing({}, 'Sandpay'), { msg: NO_SHARED_WALLET }],
    ['a buyer without real-name verification', () => withListing({ verified: false }), { msg: '请先完成实名认证', real_status: 0 }],
    ['a buyer without a wallet', () => withListing({ wallet: false }), { msg: '您暂未开通钱包，请前往个人中心开通钱包' }],
    [
      'a buyer with an unpaid market order',
      async () => {
        const first = withListing()
        expect(await quick(first.buyer, first.goods)).toMatchObject({ status: true })
        // Another goods with a free copy, so the refusal can come only from the order still open
        // on the first.
        return { buyer: first.buyer, goods: withListing().goods }
      },
      { msg: PENDING_MARKET_ORDER },
    ],
  ])('refuses %s', async (_case, arrange, expected) => {
    const { buyer, goods } = await arrange()
    const orders = unpaidOrders(buyer.id)
    expect(await quick(buyer, goods)).toMatchObject({ status: false, ...expected })
    expect(unpaidOrders(buyer.id)).toBe(orders)
  })

  it('gives 100 buyers at once exactly the 10 copies on sale, one order each', async () => {
    const goods = marketGoods()
    const seller = makeBuyer(t.db)
    // Prices run from 10 to 19 yuan, so all the buyers compete for the same cheapest copy first
    // and must move on as it goes.
    const listings = Array.from({ length: 10 }, (_, i) => list(seller, goods, 10 + i).listing)
    const buyers = Array.from({ length: 100 }, () => makeBuyer(t.db))
    const replies = await Promise.all(buyers.map((b) => quick(b, goods)))
    expect(replies.filter((r) => r.status)).toHaveLength(10)
    // The set folds the 90 refusals into one message: locked listings still count as on sale, so
    // nobody is told that nothing is for sale.
    expect(new Set(replies.filter((r) => !r.status).map((r) => r.msg))).toEqual(new Set([ALL_LOCKED]))
    const states = listings.map(listingState)
    // Ten different orders and, below, ten different buyers: no order covers two copies and no
    // buyer got two.
    expect(new Set(states.map((s) => s.order_id)).size).toBe(10)
    expect(new Set(states.map((s) => s.buyer_id)).size).toBe(10)
    expect(t.db.prepare("SELECT COUNT(*) FROM orders WHERE goods_id = ? AND kind = 'market'").pluck().get(goods)).toBe(10)
  })
})

describe('market.multi_order', () => {
  it('takes up to num copies at or under the limit, cheapest first, as one order and one payment', async () => {
    const goods = marketGoods()
    const seller = makeBuyer(t.db)
    // With a limit of 150 and `num` 3 the order takes 100 + 120 + 150 = 370. The limit itself is
    // included, `d` costs the same as `c` but comes one too late, and the 200 is over the limit.
    const [a, b, c, d] = [100, 120, 150, 150].map((yuan) => list(seller, goods, yuan))
    list(seller, goods, 200)
    const buyer = makeBuyer(t.db)
    const reply = await bulk(buyer, goods, '150', 3)
    expect(reply).toMatchObject({ status: true, msg: '已锁定3份藏品，请尽快支付', data: { resp_code: 'C00000', pay_price: '370.00', num: 3 } })
    const sn = snOf(reply)
    // `?? 0` only satisfies the type; all four listings exist.
    expect([a, b, c, d].map((l) => listingState(l?.listing ?? 0).buyer_id)).toEqual([buyer.id, buyer.id, buyer.id, null])
    expect(t.db.prepare('SELECT quantity, amount_cents FROM orders WHERE sn = ?').get(sn)).toEqual({ quantity: 3, amount_cents: 37_000 })
    // `raw` returns the row as an array, count first. One payment of 37,000 cents covers the three
    // copies, grouped under the order number.
    expect(t.db.prepare("SELECT COUNT(*), SUM(amount_cents) FROM provider_payments WHERE order_group = ?").raw().get(sn)).toEqual([1, 37_000])
    // An array in `toMatchObject` must match in length, so the three empty objects check that
    // there are three items.
    expect(await call('goodsorder.details', buyer.token, { sn })).toMatchObject({ goods_num: 3, total_price: '370.00', data: [{}, {}, {}] })
  })

  it('takes what there is when fewer copies are under the limit', async () => {
    const goods = marketGoods()
    const seller = makeBuyer(t.db)
    for (const yuan of [30, 40, 90]) list(seller, goods, yuan)
    // 30 + 40 = 70; the 90 is over the limit, so asking for 10 copies gets 2.
    expect(await bulk(makeBuyer(t.db), goods, 50, 10)).toMatchObject({ status: true, data: { num: 2, pay_price: '70.00' } })
  })

  it('pays through the wallet that gets the most copies, the cheaper of equals', async () => {
    const goods = marketGoods()
    const seller = makeBuyer(t.db)
    list(seller, goods, 100, 'Sandpay')
    list(seller, goods, 110)
    list(seller, goods, 120)
    // A new buyer each time, since one with an unpaid order would be refused.
    const both = () => makeBuyer(t.db, { sandpay: true })
    // Either wallet gets one copy, so the price decides: 100 through Sandpay against 110 through
    // Adapay.
    expect(await bulk(both(), goods, 200, 1)).toMatchObject({ status: true, data: { payment_code: 'Sandpay', pay_price: '100.00' } })
    // The 100 is now locked, which leaves 110 + 120 = 230, both through Adapay.
    expect(await bulk(both(), goods, 200, 2)).toMatchObject({ status: true, data: { payment_code: 'Adapay', pay_price: '230.00' } })
  })

  it.each<[string, unknown, unknown, string]>([
    ['a zero limit', 0, 1, '限价须在 1 到 99999 之间'],
    ['a limit with cents', '12.5', 1, '限价须为整数'],
    ['a limit over 99999', 100_000, 1, '限价须在 1 到 99999 之间'],
    ['an empty limit', '', 1, '请填写限价'],
    ['a limit with SQL', '50 OR 1=1', 1, '限价须为整数'],
    ['no copies', 50, 0, '下单数量须在 1 到 50 之间'],
    ['more copies than one order takes', 50, 51, '下单数量须在 1 到 50 之间'],
    ['part of a copy', 50, '2.5', '下单数量须为整数'],
  ])('refuses %s', async (_case, price, num, msg) => {
    const goods = marketGoods()
    // A copy at 10 is on sale, well under a limit of 50, so the refusal must come from the
    // parameters and not from an empty market.
    list(makeBuyer(t.db), goods, 10)
    expect(await bulk(makeBuyer(t.db), goods, price, num)).toMatchObject({ status: false, msg })
  })

  it('refuses a limit under every copy, and a goods that does not offer it', async () => {
    const goods = marketGoods()
    list(makeBuyer(t.db), goods, 80)
    // One yuan below the only copy, the nearest whole limit that finds nothing.
    expect(await bulk(makeBuyer(t.db), goods, 79, 1)).toMatchObject({ status: false, msg: NONE_UNDER_LIMIT })
    expect(await bulk(makeBuyer(t.db), makeDrop(t.db), 79, 1)).toMatchObject({ status: false, msg: '该藏品暂不支持批量下单' })
  })
})

describe('an unpaid market order', () => {
  it('gives its copies back when its time runs out, for the buyer and for others', async () => {
    const goods = marketGoods()
    const seller = makeBuyer(t.db)
    const listings = [10, 20].map((yuan) => list(seller, goods, yuan).listing)
    const buyer = makeBuyer(t.db)
    const reply = await bulk(buyer, goods, 50, 2)
    const sn = snOf(reply)
    // Kept from before the deadline passes, to check later that the old page no longer offers the
    // payment.
    const page = new URL((reply.data as { pay_url: string }).pay_url).pathname
    runOutOfTime(buyer)
    // the next call of anyone releases it
    const rows = (await callApi(t.app, { method: 'market.getlist', goods_id: goods })).data as Row[]
    expect(rows.map((r) => r.lock_order)).toEqual([0, 0])
    // Must come after the `market.getlist` call above, since that is what clears the expired
    // locks.
    expect(listings.map(listingState)).toEqual([
      { locked_until: null, buyer_id: null, order_id: null },
      { locked_until: null, buyer_id: null, order_id: null },
    ])
    expect(await call('goodsorder.checkorderstatus', buyer.token, { order_id: sn, type: 8 })).toMatchObject({ status: false, msg: '订单已超时取消' })
    expect((await t.app.inject({ url: page })).body).not.toContain('>支付成功</button>')
    expect(await quick(makeBuyer(t.db), goods)).toMatchObject({ status: true, data: { pay_price: '10.00' } })
    // The expired order no longer blocks its buyer. The 10 has just gone to someone else, so of
    // the 2 copies asked for only the 20 is left.
    expect(await bulk(buyer, goods, 50, 2)).toMatchObject({ status: true, data: { num: 1, pay_price: '20.00' } })
  })

  it('gives its copies back when the buyer cancels it', async () => {
    const goods = marketGoods()
    const { listing, copy } = list(makeBuyer(t.db), goods, 10)
    const buyer = makeBuyer(t.db)
    const sn = snOf(await buy(buyer, copy.sn))
    // A single cancellation, below the three that would block the buyer for a while.
    expect(await call('goodsorder.delete', buyer.token, { ids: sn })).toMatchObject({ status: true })
    expect(listingState(listing)).toEqual({ locked_until: null, buyer_id: null, order_id: null })
    expect(await buy(makeBuyer(t.db), copy.sn)).toMatchObject({ status: true })
  })
})
