/*
 * Takes market orders from the choice of a wallet to the handover of the copies and the payment of
 * the sellers. An order is placed first, `pay` then either settles it from the balance or returns
 * a provider page, and `press` sends that page's result. Outcomes are checked both in the replies
 * and in the `users`, `copies` and `listings` rows, with money in cents. The cases share one
 * database and its settings, so the fee rate set in the handover case still holds for the bulk
 * order paid from the balance after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setSetting } from '../db/settings'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { makeBuyer, makeCopy, makeDrop, makeListing, type Buyer } from '../../test/tradeFixtures'
import { SELLER_CHANNEL_REFUSED } from '../trade/channels'

const PASSWORD = '135790'

let t: TestApp
beforeAll(() => {
  t = makeTestApp({ seeded: true })
})
afterAll(() => t.close())

type Row = Record<string, unknown>

const call = (method: string, token: string, params: Record<string, unknown> = {}) => callApi(t.app, { method, token, ...params })
/**
 * Takes the serial of a copy and returns the number of the order, both called `sn`. A refused
 * order fails here, before a case goes on to pay it.
 */
const buy = async (buyer: Buyer, sn: string) => {
  const reply = await call('market.create', buyer.token, { goods_id: sn, sn, source: 5 })
  expect(reply).toMatchObject({ status: true })
  return (reply.data as { sn: string }).sn
}
const pay = (buyer: Buyer, sn: string, payment_code: string) => call('user.pay', buyer.token, { payment_code, ids: sn, payment_type: 8, term_type: 3 })
/**
 * Gives `inject` its path, and also serves to tell whether two replies point to the same page.
 */
const pathOf = (reply: { data?: unknown }) => new URL((reply.data as { pay_url: string }).pay_url).pathname
/**
 * Submits the provider page as an HTML form would, without a session token.
 */
const press = (path: string, result: 'success' | 'failure') =>
  t.app.inject({ method: 'POST', url: path, payload: `result=${result}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
const balanceOf = (userId: number) => t.db.prepare('SELECT balance_cents FROM users WHERE id = ?').pluck().get(userId) as number
const copyOf = (copyId: number) => t.db.prepare('SELECT owner_id, state, source, paid_cents FROM copies WHERE id = ?').get(copyId)
const marketGoods = () => makeDrop(t.db, { stock: 0, total: 20, marketOrders: true })

describe('paying a market order (type 8)', () => {
  it('offers only the wallets every seller is paid through, besides the balance', async () => {
    const buyer = makeBuyer(t.db, { sandpay: true })
    // The buyer has both wallets and the seller takes one, so whatever is closed below is closed
    // because of the seller.
    const sn = await buy(buyer, makeListing(t.db, makeBuyer(t.db).id, { channels: 'Sandpay' }).copy.sn)
    // Keyed by `code`, so the order of the list does not matter; each value holds `open_status`,
    // `is_select`, `default_payment_code` and `remark`.
    const methods = async (params: Record<string, unknown>) =>
      Object.fromEntries(((await call('payments.getlist', buyer.token, params)).data as Row[]).map((m) => [m.code, [m.open_status, m.is_select, m.default_payment_code, m.remark]]))
    // For this order `is_select` moves to Sandpay, while the list without an order has it on
    // Adapay.
    expect(await methods({ order_id: sn, type: 8 })).toMatchObject({
      Adapay: [0, 0, 1, SELLER_CHANNEL_REFUSED],
      Sandpay: [1, 1, 0, expect.any(String)],
      balancepay: [1, 0, 1, ''],
    })
    // the wallet list, about no order, shows both wallets open
    expect(await methods({})).toMatchObject({ Adapay: [1, 1, 0, expect.any(String)], Sandpay: [1, 0, 0, expect.any(String)] })
    expect(await pay(buyer, sn, 'Adapay')).toMatchObject({ status: false, msg: SELLER_CHANNEL_REFUSED })
    // The refusal just before does not use up the order: the accepted wallet still works.
    expect(await pay(buyer, sn, 'Sandpay')).toMatchObject({ status: true, data: { resp_code: 'C00000' } })
  })

  it('takes for a bulk order only a wallet that all of its sellers take', async () => {
    const goods = marketGoods()
    makeListing(t.db, makeBuyer(t.db).id, { goods, priceCents: 1_000, channels: 'Adapay,Sandpay' })
    // Adapay is the one wallet both sellers share, so it must be chosen although the first seller
    // also takes Sandpay.
    makeListing(t.db, makeBuyer(t.db).id, { goods, priceCents: 2_000, channels: 'Adapay' })
    const buyer = makeBuyer(t.db, { sandpay: true })
    // The limit is in yuan: 100 covers both copies, at 10 and 20.
    const reply = await call('market.multi_order', buyer.token, { goods_id: goods, source: 5, price: 100, num: 2 })
    expect(reply).toMatchObject({ status: true, data: { num: 2, payment_code: 'Adapay' } })
    const sn = (reply.data as { sn: string }).sn
    expect(await pay(buyer, sn, 'Sandpay')).toMatchObject({ status: false, msg: SELLER_CHANNEL_REFUSED })
    // asking again for the same wallet hands out the page the order came with
    expect(pathOf(await pay(buyer, sn, 'Adapay'))).toBe(pathOf(reply))
  })

  it('hands the copy over on the provider page, pays the seller the price less the fee, and shows it in both users’ records', async () => {
    // 2.5% of 5 yuan is 12.5 cents: the fee rounds up to 13, the seller gets 4.87
    setSetting(t.db, 'market_fee_rate', 2.5)
    const seller = makeBuyer(t.db, { payPassword: PASSWORD })
    const copy = makeCopy(t.db, seller.id)
    // Consigned through the API rather than with `makeListing`, so that the listing is made under
    // the fee rate of 2.5 set above.
    const consigned = await call('goodsorder.give', seller.token, { sn: copy.sn, give_price: '5', pay_password: PASSWORD, payment_code: 'Adapay' })
    expect(consigned).toMatchObject({ status: true })
    // Raised after consigning to show which rate counts. At 5% the fee would be 25 cents and the
    // seller would get 475; the 487 expected below comes from the rate at the time of consigning.
    setSetting(t.db, 'market_fee_rate', 5)
    const buyer = makeBuyer(t.db)
    const sn = await buy(buyer, copy.sn)
    expect(await call('payments.checkpay', buyer.token, { ids: sn, payment_type: 8 })).toMatchObject({ data: { money: '5.00', goods_code: '#0001/10' } })
    const page = pathOf(await pay(buyer, sn, 'Adapay'))
    // Read just before the payment, so the difference is this sale alone.
    const sellerBefore = balanceOf(seller.id)

    expect((await press(page, 'success')).body).toContain('支付成功')

    // `paid_cents` is the full price of 500; the fee is taken from the seller's share and does not
    // show on the buyer's copy.
    expect(copyOf(copy.id)).toEqual({ owner_id: buyer.id, state: 'held', source: 'market', paid_cents: 500 })
    expect(t.db.prepare('SELECT status, buyer_id FROM listings WHERE copy_id = ?').get(copy.id)).toEqual({ status: 'sold', buyer_id: buyer.id })
    expect(balanceOf(seller.id) - sellerBefore).toBe(487)
    expect(t.db.prepare('SELECT kind, amount_cents FROM balance_entries WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(seller.id)).toEqual({
      kind: '转售收入',
      amount_cents: 487,
    })
    // The payment went through the wallet's provider page, so the buyer's balance is not touched.
    expect(balanceOf(buyer.id)).toBe(0)
    const status = await call('goodsorder.checkorderstatus', buyer.token, { order_id: sn, type: 8 })
    // `data` turns to 2 once paid, and `payment_id` is what the next call looks the payment up
    // with.
    expect(status).toMatchObject({ status: true, data: 2, payment_id: expect.any(Number) })
    expect(await call('payments.getinfo', buyer.token, { payment_id: status.payment_id })).toMatchObject({ data: { status: 2, money: '5.00' } })
    expect(await call('goodsorder.details', buyer.token, { sn })).toMatchObject({ pay_status_name: '已支付', payment_code: 'Adapay' })

    // Filtered by goods. The copy must move from the seller's status 1 to the buyer's, and appear
    // under the seller's status 3 as sold.
    const tab = async (who: Buyer, status: number) =>
      ((await call('market.orderGoodslist', who.token, { status, goods_id: copy.goods })).data as Row[]).map((c) => [c.sn, c.collect_status_name])
    expect(await tab(buyer, 1)).toEqual([[copy.sn, '']])
    expect(await tab(seller, 1)).toEqual([])
    expect(await tab(seller, 3)).toEqual([[copy.sn, '已售出']])
    expect(((await call('goodsorder.giverecord', seller.token, { status: 2 })).data as Row[]).map((r) => [r.sn, r.status_text])).toEqual([[copy.sn, '已售出']])
    expect((await callApi(t.app, { method: 'market.getlist', goods_id: copy.goods })).data).toEqual([])
    expect(await callApi(t.app, { method: 'market.goods_total', goods_id: copy.goods })).toMatchObject({ status: false, msg: '该藏品已退市' })
    // the page is spent
    expect((await press(page, 'success')).body).toContain('该页面已处理，不能重复操作')
  })

  it('pays a bulk order from the balance at once: every copy moves and every seller is paid', async () => {
    const goods = marketGoods()
    const sellers = [makeBuyer(t.db), makeBuyer(t.db)]
    // At a rate of 5 the first seller pays 500 of 10,000 and keeps 9,500; the second pays 753 of
    // 15,050 and keeps 14,297.
    const listed = [makeListing(t.db, sellers[0]?.id ?? 0, { goods, priceCents: 10_000 }), makeListing(t.db, sellers[1]?.id ?? 0, { goods, priceCents: 15_050 })]
    const buyer = makeBuyer(t.db, { balanceCents: 30_000 })
    const reply = await call('market.multi_order', buyer.token, { goods_id: goods, source: 5, price: 200, num: 5 })
    const sn = (reply.data as { sn: string }).sn
    expect(await pay(buyer, sn, 'balancepay')).toMatchObject({ status: true, data: { resp_desc: '余额支付成功' } })
    expect(listed.map((l) => (copyOf(l.copy.id) as { owner_id: number }).owner_id)).toEqual([buyer.id, buyer.id])
    // 100 + 150.50 = 250.50 yuan, which leaves 4,950 cents.
    expect(balanceOf(buyer.id)).toBe(30_000 - 25_050)
    // 5% of 150.50 is 7.525: the fee is 7.53
    expect(sellers.map((s) => balanceOf(s.id))).toEqual([9_500, 14_297])
    // the provider page the order came with can no longer be paid
    expect((await t.app.inject({ url: pathOf(reply) })).body).toContain('订单已支付')
    expect((await press(pathOf(reply), 'success')).body).toContain('订单已支付')
    // Unchanged after the late press: the sellers are not paid a second time.
    expect(sellers.map((s) => balanceOf(s.id))).toEqual([9_500, 14_297])
  })

  // Each statement runs on the second listing of the order. `MIN(id)` picks the earliest order in
  // the database, so the second row relies on an order older than the one this case places.
  it.each<[string, string]>([
    ['has been closed', "UPDATE listings SET status = 'cancelled' WHERE id = ?"],
    ['is held by another order', 'UPDATE listings SET order_id = (SELECT MIN(id) FROM orders) WHERE id = ?'],
  ])('changes nothing when one copy of the order can no longer be handed over: its listing %s', async (_case, sql) => {
    const goods = marketGoods()
    const seller = makeBuyer(t.db)
    const listed = [1_000, 2_000].map((priceCents) => makeListing(t.db, seller.id, { goods, priceCents }))
    const buyer = makeBuyer(t.db, { balanceCents: 10_000 })
    const reply = await call('market.multi_order', buyer.token, { goods_id: goods, source: 5, price: 100, num: 2 })
    const sn = (reply.data as { sn: string }).sn
    // Only the second listing is spoiled. The first could still change hands, which is what makes
    // a half-finished payment visible.
    t.db.prepare(sql).run(listed[1]?.listing)
    const before = balanceOf(seller.id)
    expect((await press(pathOf(reply), 'success')).body).toContain('该藏品已不在寄售中')
    // The balance of 10,000 covers the 3,000 due, so the refusal is about the listing and not
    // about money. Both ways to pay must refuse alike.
    expect(await pay(buyer, sn, 'balancepay')).toMatchObject({ status: false, msg: '该藏品已不在寄售中' })
    expect(listed.map((l) => (copyOf(l.copy.id) as { owner_id: number }).owner_id)).toEqual([seller.id, seller.id])
    // The first listing must not be left as sold when the second cannot follow.
    expect(t.db.prepare('SELECT status FROM listings WHERE id = ?').pluck().get(listed[0]?.listing)).toBe('on_sale')
    expect([balanceOf(seller.id), balanceOf(buyer.id)]).toEqual([before, 10_000])
    // The order itself stays unpaid as well, with `data` still 1.
    expect(await call('goodsorder.checkorderstatus', buyer.token, { order_id: sn, type: 8 })).toMatchObject({ status: true, data: 1 })
  })

  it('leaves the order unpaid and the listing locked when the provider page fails', async () => {
    const { copy, listing } = makeListing(t.db, makeBuyer(t.db).id)
    const buyer = makeBuyer(t.db)
    const sn = await buy(buyer, copy.sn)
    expect((await press(pathOf(await pay(buyer, sn, 'Adapay')), 'failure')).body).toContain('支付失败')
    // A locked listing keeps the status 'on_sale'; the lock shows in `buyer_id`.
    expect(t.db.prepare('SELECT status, buyer_id FROM listings WHERE id = ?').get(listing)).toEqual({ status: 'on_sale', buyer_id: buyer.id })
    expect(await call('goodsorder.checkorderstatus', buyer.token, { order_id: sn, type: 8 })).toMatchObject({ data: 1 })
    // A failed attempt does not end the order: the buyer can ask to pay again with the same
    // wallet.
    expect(await pay(buyer, sn, 'Adapay')).toMatchObject({ status: true })
  })
})
