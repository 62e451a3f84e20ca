/*
 * Drives the payment screen's calls and the provider's payment page end to end against one seeded
 * test app, then checks both the replies and the database rows behind them. A typical test makes a
 * drop and a buyer, orders through `goodsorder.create`, asks `user.pay` for a page address and
 * presses a result button on that page. What that did is read back through
 * `goodsorder.checkorderstatus`. The app and its database live for the whole run, so tests stay
 * apart by making their own buyers and orders rather than by starting from empty tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { makeBuyer, makeDrop, makeMarketOrder, stockOf, type Buyer, type BuyerOptions } from '../../test/tradeFixtures'

/**
 * Made once and shared by every test here, so rows pile up from test to test. Count or select by
 * the ids a test made itself, not over whole tables.
 */
let t: TestApp
beforeAll(() => {
  t = makeTestApp({ seeded: true })
})
afterAll(() => t.close())

/**
 * `params` is spread last, so a `method` or `token` key in it would replace the named arguments.
 */
const call = (method: string, token: string, params: Record<string, unknown> = {}) => callApi(t.app, { method, token, ...params })

/**
 * Places an order for a new buyer on a new drop of five copies, at 99.00 yuan (9900 cents) unless
 * told otherwise. The status check inside makes a refused order fail here, and not later as a
 * puzzling payment error.
 */
async function orderFor(options: BuyerOptions = {}, priceCents = 9900): Promise<{ buyer: Buyer; sn: string; goods: number }> {
  const goods = makeDrop(t.db, { stock: 5, priceCents })
  const buyer = makeBuyer(t.db, options)
  const reply = await call('goodsorder.create', buyer.token, { goods_id: goods, source: 5 })
  expect(reply.status).toBe(true)
  return { buyer, sn: (reply.data as { sn: string }).sn, goods }
}

/**
 * Sends payment type 7 for whatever order it is given; the market order test goes through it as
 * well.
 */
async function pay(token: string, sn: string, code: string) {
  return call('user.pay', token, { payment_code: code, ids: sn, payment_type: 7, term_type: 3 })
}

/**
 * The replies carry absolute addresses while `inject` is given a path, so the origin is cut off.
 */
const pathOf = (url: unknown) => new URL(String(url)).pathname
const page = (path: string) => t.app.inject({ url: path })
/**
 * The body is a ready-made string, so the form content type has to be stated by hand.
 */
const press = (path: string, result: string) =>
  t.app.inject({ method: 'POST', url: path, payload: `result=${result}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })

describe('payments.getlist', () => {
  it("lists every channel, wechatpay included, with the user's open state and one default", async () => {
    // Each row holds the buyer's options, the open state expected for each channel and the one
    // channel preselected. The preselection falls from Adapay to Sandpay to the balance: with
    // neither wallet open, `balancepay` is chosen even though this buyer's balance is zero.
    const cases: [BuyerOptions, Record<string, number>, string][] = [
      [{ wallet: true }, { Adapay: 1, Sandpay: 0, balancepay: 1, wechatpay: 0 }, 'Adapay'],
      [{ wallet: false, sandpay: true }, { Adapay: 0, Sandpay: 1, balancepay: 1, wechatpay: 0 }, 'Sandpay'],
      [{ wallet: false }, { Adapay: 0, Sandpay: 0, balancepay: 1, wechatpay: 0 }, 'balancepay'],
    ]
    for (const [options, open, chosen] of cases) {
      const reply = await call('payments.getlist', makeBuyer(t.db, options).token)
      const list = reply.data as { code: string; open_status: number; is_select: number }[]
      // Comparing the whole object also catches a channel too many or too few; the order of the
      // list is not checked here.
      expect(Object.fromEntries(list.map((m) => [m.code, m.open_status]))).toEqual(open)
      // Expecting a list of exactly one code fails both when nothing is preselected and when two
      // channels are.
      expect(list.filter((m) => m.is_select === 1).map((m) => m.code)).toEqual([chosen])
    }
    // Takes the first entry, so this also relies on Adapay heading the list and on a buyer without
    // options having that wallet open.
    const [adapay] = (await call('payments.getlist', makeBuyer(t.db).token)).data as Record<string, unknown>[]
    expect(adapay).toEqual({
      code: 'Adapay',
      name: '汇付钱包',
      memo: expect.any(String),
      remark: expect.any(String),
      bgColor: '#3e6ae1',
      open_status: 1,
      default_payment_code: 0,
      is_select: 1,
      is_online: 1,
    })
  })

  it("refuses an order that is not the user's", async () => {
    const { sn } = await orderFor()
    // A stranger's order gets the same message as one that does not exist, so the reply does not
    // reveal that the number is in use.
    expect(await call('payments.getlist', makeBuyer(t.db).token, { order_id: sn, type: 7 })).toMatchObject({ status: false, msg: '订单不存在' })
  })
})

describe('paying an order on the provider page', () => {
  it('marks the order paid, issues a numbered copy and records the payment', async () => {
    const { buyer, sn, goods } = await orderFor()
    // No copy number exists before payment, hence the placeholder text in `goods_code`; 9900 cents
    // are shown as `99.00`.
    expect(await call('payments.checkpay', buyer.token, { ids: sn, payment_type: 7 })).toMatchObject({
      status: true,
      data: { group_sn: sn, money: '99.00', goods_code: '支付后分配', goods_name: expect.stringContaining('测试藏品') },
    })
    const reply = await pay(buyer.token, sn, 'Adapay')
    expect(reply).toMatchObject({ status: true, data: { resp_code: 'C00000', pay_url: expect.stringMatching(/\/sandbox\/provider\/pay\/[0-9a-f]{32}$/) } })
    const path = pathOf((reply.data as { pay_url: string }).pay_url)
    // The page is addressed by a reference of 32 hex digits, and the order number must not show up
    // in it.
    expect(path).not.toContain(sn)
    // asking again hands out the same page
    expect(pathOf(((await pay(buyer.token, sn, 'Adapay')).data as { pay_url: string }).pay_url)).toBe(path)

    const open = await page(path)
    expect(open.body).toContain('￥99.00')
    expect(open.body).toContain('>支付成功</button>')
    expect(open.body).toContain('>支付失败</button>')
    expect(open.headers['content-security-policy']).toContain("default-src 'none'")
    // Opening the page alone settles nothing: the order still answers 1, to pay.
    expect(await call('goodsorder.checkorderstatus', buyer.token, { order_id: sn, type: 7 })).toMatchObject({ status: true, data: 1 })

    const done = await press(path, 'success')
    expect(done.body).toContain('支付成功')
    expect(done.body).toContain('请返回 Ormivale 查看结果')

    const status = await call('goodsorder.checkorderstatus', buyer.token, { order_id: sn, type: 7 })
    // `payment_id` stands beside `data` at the top level of the reply, not inside it.
    expect(status).toMatchObject({ status: true, data: 2, payment_id: expect.any(Number) })
    expect(await call('payments.getinfo', buyer.token, { payment_id: status.payment_id })).toMatchObject({
      status: true,
      data: { status: 2, money: '99.00', payment_code: 'Adapay', order_id: sn },
    })
    expect(await call('payments.getinfo', makeBuyer(t.db).token, { id: status.payment_id })).toMatchObject({ status: false })
    const copy = t.db.prepare('SELECT sn, number, chain_hash, owner_id, source FROM copies WHERE goods_id = ?').get(goods)
    // The first copy paid for gets number 1, and `toEqual` on the row fixes its owner and its
    // source too.
    expect(copy).toEqual({ sn: expect.stringMatching(/^CP\d+$/), number: 1, chain_hash: expect.stringMatching(/^0x[0-9a-f]{64}$/), owner_id: buyer.id, source: 'drop' })
    // Number 1 of a drop of 5 is written `#0001/5`, padded to four digits.
    expect(await call('goodsorder.details', buyer.token, { sn })).toMatchObject({ pay_status: 1, data: [{ goods_code: '#0001/5' }] })
    // One of the five copies is gone, and paying must not take a second one: 5 - 1 = 4.
    expect(stockOf(t.db, goods)).toBe(4)

    // the page is used up
    expect((await page(path)).body).toContain('该页面已处理完毕')
    // A repeated press has to be refused, or one order could be settled twice.
    expect((await press(path, 'success')).body).toContain('该页面已处理，不能重复操作')
    expect(await pay(buyer.token, sn, 'Adapay')).toMatchObject({ status: false, msg: '订单已支付' })
  })

  it('leaves the order payable after the failure button', async () => {
    const { buyer, sn } = await orderFor()
    const path = pathOf(((await pay(buyer.token, sn, 'Adapay')).data as { pay_url: string }).pay_url)
    // Failure uses up this payment page but not the order, which is why the next request below
    // must hand out a different address.
    expect((await press(path, 'failure')).body).toContain('支付失败')
    expect(await call('goodsorder.checkorderstatus', buyer.token, { order_id: sn })).toMatchObject({ status: true, data: 1 })
    const again = pathOf(((await pay(buyer.token, sn, 'Adapay')).data as { pay_url: string }).pay_url)
    expect(again).not.toBe(path)
  })

  it('refuses a page that expired, that is unknown, or whose order was cancelled meanwhile', async () => {
    const { buyer, sn } = await orderFor()
    const path = pathOf(((await pay(buyer.token, sn, 'Adapay')).data as { pay_url: string }).pay_url)
    // Puts the expiry far in the past instead of moving a clock. The last segment of the path is
    // the payment's `ref`, which picks out the row.
    t.db.prepare('UPDATE provider_payments SET expires_at = 1 WHERE ref = ?').run(path.split('/').pop())
    expect((await page(path)).body).toContain('该页面已过期')
    expect((await press(path, 'success')).body).toContain('该页面已过期')

    const second = await orderFor()
    const path2 = pathOf(((await pay(second.buyer.token, second.sn, 'Adapay')).data as { pay_url: string }).pay_url)
    // Cancelled while its page is still open: the success button pressed afterwards must not
    // revive the order.
    await call('goodsorder.delete', second.buyer.token, { ids: second.sn })
    expect((await press(path2, 'success')).body).toContain('该页面已处理，不能重复操作')
    expect(await call('goodsorder.checkorderstatus', second.buyer.token, { order_id: second.sn })).toMatchObject({ status: false, msg: '订单已取消' })

    // Correct in form but unknown, while the next address is an encoded path out of the folder;
    // both have to end in 404.
    expect((await page('/sandbox/provider/pay/0123456789abcdef0123456789abcdef')).statusCode).toBe(404)
    expect((await page('/sandbox/provider/pay/..%2F..%2Fetc')).statusCode).toBe(404)
    // This page has expired, yet a result that is neither success nor failure gets a 400 instead
    // of the expiry notice.
    expect((await press(path, 'maybe')).statusCode).toBe(400)
    // The first order outlives its expired page: only the payment attempt ran out, so it can still
    // be paid.
    expect(await call('goodsorder.checkorderstatus', buyer.token, { order_id: sn })).toMatchObject({ status: true, data: 1 })
  })
})

describe('user.pay refusals and the balance', () => {
  it('pays from the balance at once when it covers the amount', async () => {
    const { buyer, sn } = await orderFor({ balanceCents: 10_000 })
    const reply = await pay(buyer.token, sn, 'balancepay')
    expect(reply).toMatchObject({ status: true, data: { resp_code: 'C00000' } })
    // 10,000 cents less the price of 9,900 leaves 100.
    expect(t.db.prepare('SELECT balance_cents FROM users WHERE id = ?').pluck().get(buyer.id)).toBe(100)
    // The ledger entry carries a negative amount and the balance after it, which has to agree with
    // the user row read above.
    expect(t.db.prepare('SELECT kind, amount_cents, balance_after_cents FROM balance_entries WHERE user_id = ?').get(buyer.id)).toEqual({
      kind: '购买藏品',
      amount_cents: -9900,
      balance_after_cents: 100,
    })
    // The payment id given by `user.pay` is the one the status call finds, so a balance payment is
    // recorded like a provider payment.
    expect(await call('goodsorder.checkorderstatus', buyer.token, { order_id: sn })).toMatchObject({ data: 2, payment_id: reply.payment_id })
    // its receipt page says it is done
    expect((await page(pathOf((reply.data as { pay_url: string }).pay_url))).body).toContain('支付成功')
  })

  // The balance case is one cent short: 9,899 against a price of 9,900. The other rows are a
  // listed channel that is not offered, a wallet this buyer has not opened and a code that is not
  // in the list.
  it.each<[string, BuyerOptions, string]>([
    ['balancepay', { balanceCents: 9899 }, '余额不足，请选择其他支付方式'],
    ['wechatpay', {}, '暂不支持微信支付，请选择其他支付方式'],
    ['Sandpay', {}, '请先开通杉德钱包'],
    ['Alipay', {}, '支付方式无效'],
  ])('refuses %s for %o', async (code, options, msg) => {
    const { buyer, sn } = await orderFor(options)
    expect(await pay(buyer.token, sn, code)).toMatchObject({ status: false, msg })
    expect(await call('goodsorder.checkorderstatus', buyer.token, { order_id: sn })).toMatchObject({ data: 1 })
    // A refusal must not take money; buyers made without `balanceCents` start at 0.
    expect(t.db.prepare('SELECT balance_cents FROM users WHERE id = ?').pluck().get(buyer.id)).toBe(options.balanceCents ?? 0)
  })

  it("refuses another user's order and payment types that are not orders", async () => {
    const { sn } = await orderFor()
    // Holds 1,000 yuan, so a lack of money cannot be what refuses the payment of 99.00.
    const stranger = makeBuyer(t.db, { balanceCents: 100_000 })
    expect(await pay(stranger.token, sn, 'balancepay')).toMatchObject({ status: false, msg: '订单不存在' })
    // The order is not the stranger's either, but the message is about the type: that check comes
    // before the order is looked up.
    expect(await call('user.pay', stranger.token, { payment_code: 'Adapay', ids: sn, payment_type: 5 })).toMatchObject({
      status: false,
      msg: '暂不支持该支付类型',
    })
    expect(await call('payments.checkpay', stranger.token, { ids: sn, payment_type: 7 })).toMatchObject({ status: false, msg: '订单不存在' })
  })
})

// The rows pair two faults in one request to pin which is reported first. In `payments.checkpay` a
// malformed type wins over a malformed order number, while a missing type is mentioned only once
// the order number is well formed. `user.pay` looks at the payment code before the type.
describe('the payment type of the payment screen calls', () => {
  // A recharge (type 2) and an order share these calls; what a malformed request is told first stays put.
  it.each<[string, Record<string, unknown>, string]>([
    ['payments.checkpay', { payment_type: 'x', ids: '<x>' }, '支付类型须为整数'],
    ['payments.checkpay', { ids: '<x>' }, '订单号格式不正确'],
    ['payments.checkpay', { ids: 'A1' }, '请填写支付类型'],
    ['goodsorder.checkorderstatus', { type: 100, order_id: '<x>' }, '支付类型须在 0 到 99 之间'],
    ['payments.getlist', { type: 'x', order_id: '<x>' }, '支付类型须为整数'],
    ['user.pay', { payment_type: 'x', payment_code: 'nope' }, '支付方式无效'],
    ['user.pay', { payment_type: 'x', payment_code: 'Adapay', ids: 'A1' }, '支付类型须为整数'],
    ['user.pay', { payment_type: 2, payment_code: 'balancepay', ids: 'A1' }, '充值请选择钱包支付'],
    ['payments.checkpay', { payment_type: ' 2 ', ids: 'NOPE' }, '订单不存在'],
  ])('%s with %j answers %j', async (method, params, msg) => {
    // The buyer is new and has no orders, so a request that passes the field checks ends at an
    // order that does not exist.
    expect(await call(method, makeBuyer(t.db).token, params)).toMatchObject({ status: false, msg })
  })
})

describe('market orders', () => {
  it('hand the listed copy to the buyer and pay the seller on payment, and free the listing on cancel', async () => {
    const seller = makeBuyer(t.db)
    const buyer = makeBuyer(t.db, { balanceCents: 50_000 })
    // The fixture sets up the copy, its listing and the buyer's order in one go, so
    // `goodsorder.create` plays no part here.
    const sold = makeMarketOrder(t.db, seller.id, buyer.id)
    // The copy exists already, so its number shows before payment, unlike that of a drop.
    expect(await call('goodsorder.details', buyer.token, { sn: sold.sn })).toMatchObject({ payment_type: 8, data: [{ goods_code: '#0001/10' }] })
    expect(await pay(buyer.token, sold.sn, 'balancepay')).toMatchObject({ status: true })
    expect(t.db.prepare('SELECT owner_id, state FROM copies WHERE id = ?').get(sold.copy)).toEqual({ owner_id: buyer.id, state: 'held' })
    expect(t.db.prepare('SELECT status, buyer_id FROM listings WHERE id = ?').get(sold.listing)).toEqual({ status: 'sold', buyer_id: buyer.id })
    // The buyer pays 20,000 cents (50,000 down to 30,000) and the seller receives 19,000, so 1,000
    // or 5% is held back. The seller was made first and has the lower id, which puts that balance
    // first.
    expect(t.db.prepare('SELECT balance_cents FROM users WHERE id IN (?, ?) ORDER BY id').pluck().all(seller.id, buyer.id)).toEqual([19_000, 30_000])

    const kept = makeMarketOrder(t.db, seller.id, buyer.id)
    expect(await call('goodsorder.delete', buyer.token, { ids: kept.sn })).toMatchObject({ status: true })
    // The lock and the buyer have to be cleared together with the status, or the listing would
    // still be tied to the cancelled order.
    expect(t.db.prepare('SELECT status, locked_until, buyer_id FROM listings WHERE id = ?').get(kept.listing)).toEqual({
      status: 'on_sale',
      locked_until: null,
      buyer_id: null,
    })
  })
})
