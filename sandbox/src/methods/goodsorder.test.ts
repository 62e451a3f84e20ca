/*
 * Drives the order methods through the API, from reserving a copy to expiry, cancelling and the
 * order list. The tests share one unseeded database, so they make their own drops and buyers and
 * assert on those. Time is not waited for: deadlines and cancel times are moved back in the orders
 * table, and the next request or timer tick acts on them. Payment is faked in the same way, by
 * writing pay_status, since no test here pays through the API.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { setSetting } from '../db/settings'
import { CODE_SESSION_EXPIRED } from '../envelope'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { startOrderExpiry } from '../trade/release'
import { makeBuyer, makeDrop, stockOf, type BuyerOptions } from '../../test/tradeFixtures'

let t: TestApp
beforeAll(() => {
  t = makeTestApp()
  // Five minutes is where the pay_time of 300 seconds in the tests below comes from.
  setSetting(t.db, 'order_pay_minutes', 5)
})
afterAll(() => t.close())

const call = (method: string, token: string, params: Record<string, unknown> = {}) => callApi(t.app, { method, token, ...params })
const create = (token: string, goodsId: number) => call('goodsorder.create', token, { goods_id: goodsId, source: 5 })

/** Pretends the order's pay time ran out. */
function runOutOfTime(sn: string): void {
  // This only moves the deadline 1 ms into the past; the order stays unpaid and its copy held
  // until a later request or the timer releases it.
  t.db.prepare('UPDATE orders SET pay_deadline_at = ? WHERE group_sn = ?').run(Date.now() - 1, sn)
}

/**
 * Inserts a paid order directly, so the drop's stock is not lowered. Its deadline of 0 is long
 * past, yet a paid order must still count towards the purchase limit. The sn is built from user
 * and goods, so a second call for the same pair would repeat it.
 */
function paidOrderOf(userId: number, goodsId: number): void {
  t.db
    .prepare(
      `INSERT INTO orders (sn, group_sn, user_id, kind, goods_id, amount_cents, pay_status, pay_deadline_at, created_at, paid_at)
       VALUES (?, ?, ?, 'drop', ?, 100, 'paid', 0, 0, 0)`,
    )
    .run(`P${userId}-${goodsId}`, `P${userId}-${goodsId}`, userId, goodsId)
}

describe('goodsorder.create', () => {
  it('holds one copy for the pay time and answers the order number and amount', async () => {
    const goods = makeDrop(t.db, { stock: 3, priceCents: 12_345 })
    const buyer = makeBuyer(t.db)
    const reply = await create(buyer.token, goods)
    expect(reply).toMatchObject({ status: true, data: { pay_price: '123.45', pay_time: 300 } })
    // The copy leaves the stock when the order is placed, not when it is paid: 3 becomes 2.
    expect(stockOf(t.db, goods)).toBe(2)
    const sn = (reply.data as { sn: string }).sn
    expect(sn).toMatch(/^\d{20}$/)
    // Some milliseconds may have passed since the order was made, so rounding the remaining
    // seconds down could give 299 here. The status fields sit beside data in the reply, not inside
    // it, and the copy's number is still open because it is assigned after payment.
    expect(await call('goodsorder.details', buyer.token, { sn })).toMatchObject({
      status: true,
      pay_status: 0,
      pay_status_name: '待支付',
      pay_time: 300,
      total_price: '123.45',
      goods_num: 1,
      payment_type: 7,
      data: [{ sn, goods_code: '支付后分配', goods_price: '123.45' }],
    })
  })

  // The arrangement is a function because the table is built while the tests are being collected,
  // before beforeAll has set t; calling makeDrop(t.db) directly in a row would fail.
  type Case = [string, () => { goods: number; buyer?: BuyerOptions; before?: (userId: number, goods: number) => void }, Record<string, unknown>]
  it.each<Case>([
    ['an unknown drop', () => ({ goods: 999_999 }), { msg: '藏品不存在' }],
    ['a drop not yet open', () => ({ goods: makeDrop(t.db, { opensInMs: 60_000 }) }), { msg: '抢购尚未开始' }],
    ['a drop ended by the platform', () => ({ goods: makeDrop(t.db, { over: true }) }), { msg: '抢购已结束' }],
    ['a drop past its sale end', () => ({ goods: makeDrop(t.db, { endsInMs: -1 }) }), { msg: '抢购已结束' }],
    ['a sold-out drop', () => ({ goods: makeDrop(t.db, { stock: 0, total: 5 }) }), { msg: '藏品已售罄' }],
    ['an unverified user', () => ({ goods: makeDrop(t.db), buyer: { verified: false } }), { msg: '请先完成实名认证', real_status: 0 }],
    ['a user without a wallet', () => ({ goods: makeDrop(t.db), buyer: { wallet: false } }), { msg: '您暂未开通钱包，请前往个人中心开通钱包' }],
    [
      'a user at the purchase limit',
      () => ({ goods: makeDrop(t.db, { limit: 1 }), before: paidOrderOf }),
      { msg: '每人限购1份' },
    ],
  ])('refuses %s without touching the stock', async (_case, arrange, expected) => {
    const { goods, buyer: options, before } = arrange()
    const buyer = makeBuyer(t.db, options)
    // Runs after the buyer exists, as the earlier order needs the buyer's id.
    before?.(buyer.id, goods)
    // For the unknown drop there is no stock to read, so undefined is compared with undefined.
    const stock = stockOf(t.db, goods) as number | undefined
    const reply = await create(buyer.token, goods)
    expect(reply).toMatchObject({ status: false, ...expected })
    // Only the refusal for missing verification may carry real_status.
    if (!('real_status' in expected)) expect(reply).not.toHaveProperty('real_status')
    expect(stockOf(t.db, goods) as number | undefined).toBe(stock)
  })

  it('refuses a second unpaid order of the same drop, and guests and bad ids', async () => {
    const goods = makeDrop(t.db)
    const buyer = makeBuyer(t.db)
    expect((await create(buyer.token, goods)).status).toBe(true)
    expect(await create(buyer.token, goods)).toMatchObject({ status: false, msg: '您有该藏品的待支付订单，请先支付或取消' })
    expect(await callApi(t.app, { method: 'goodsorder.create', goods_id: goods })).toMatchObject({ status: false, data: CODE_SESSION_EXPIRED })
    expect(await create(buyer.token, 'abc' as unknown as number)).toMatchObject({ status: false, msg: '藏品编号须为整数' })
    expect(await call('goodsorder.create', buyer.token, { goods_id: goods, source: 9 })).toMatchObject({ status: false, msg: '下单来源无效' })
    // Of all these attempts only the first took a copy, so 10 became 9.
    expect(stockOf(t.db, goods)).toBe(9)
  })

  it('counts unpaid and paid orders towards the limit, but not cancelled ones', async () => {
    const goods = makeDrop(t.db, { limit: 2 })
    const buyer = makeBuyer(t.db)
    paidOrderOf(buyer.id, goods)
    const first = (await create(buyer.token, goods)).data as { sn: string }
    // The limit of 2 was reached by one paid and one unpaid order; cancelling the unpaid one
    // brings the count back to 1, so the next order passes.
    expect(await call('goodsorder.delete', buyer.token, { ids: first.sn })).toMatchObject({ status: true })
    expect((await create(buyer.token, goods)).status).toBe(true)
    // Without this the buyer would still have an unpaid order of the drop, and the refusal could
    // be about that instead of the limit.
    t.db.prepare("UPDATE orders SET pay_status = 'paid' WHERE user_id = ? AND pay_status = 'unpaid'").run(buyer.id)
    expect(await create(buyer.token, goods)).toMatchObject({ status: false, msg: '每人限购2份' })
  })

  // Each request has its own buyer, so neither the purchase limit nor the one-unpaid-order rule
  // can cause a refusal. With 50 copies, 50 orders succeed and 150 find the drop sold out; the
  // stock and the count of unpaid orders must agree with that.
  it('sells exactly the stock to 200 buyers at once', async () => {
    const goods = makeDrop(t.db, { stock: 50 })
    const buyers = Array.from({ length: 200 }, () => makeBuyer(t.db))
    const replies = await Promise.all(buyers.map((b) => create(b.token, goods)))
    expect(replies.filter((r) => r.status)).toHaveLength(50)
    expect(replies.filter((r) => !r.status).map((r) => r.msg)).toEqual(Array(150).fill('藏品已售罄'))
    expect(stockOf(t.db, goods)).toBe(0)
    expect(t.db.prepare("SELECT COUNT(*) FROM orders WHERE goods_id = ? AND pay_status = 'unpaid'").pluck().get(goods)).toBe(50)
  })
})

describe('expiry and cancelling', () => {
  it('gives the copy back when the pay time runs out, as seen by the next read', async () => {
    const goods = makeDrop(t.db, { stock: 1 })
    const buyer = makeBuyer(t.db)
    const { sn } = (await create(buyer.token, goods)).data as { sn: string }
    expect((await callApi(t.app, { method: 'goods.getshow', id: goods })).data).toMatchObject({ num: 0, status: 3 })
    runOutOfTime(sn)
    // No timer has run here: reading the drop is enough to release the overdue order, so its only
    // copy is on sale again.
    expect((await callApi(t.app, { method: 'goods.getshow', id: goods })).data).toMatchObject({ num: 1, status: 1 })
    expect(await call('goodsorder.details', buyer.token, { sn })).toMatchObject({ pay_status: 2, pay_status_name: '已取消', pay_time: 0 })
    expect(await call('goodsorder.checkorderstatus', buyer.token, { order_id: sn })).toMatchObject({ status: false, msg: '订单已超时取消' })
    expect(await call('goodsorder.delete', buyer.token, { ids: sn })).toMatchObject({ status: false, msg: '订单已超时取消' })
  })

  it('also expires on a timer, without any request', async () => {
    const goods = makeDrop(t.db, { stock: 1 })
    const { sn } = (await create(makeBuyer(t.db).token, goods)).data as { sn: string }
    runOutOfTime(sn)
    // Only the interval functions are faked. Date stays real, which the deadline set from
    // Date.now() relies on, and the faking must come before startOrderExpiry so that its interval
    // is the fake one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      const stop = startOrderExpiry(t.db, 1000)
      vi.advanceTimersByTime(1000)
      stop()
    } finally {
      vi.useRealTimers()
    }
    // Read straight from the database, because a request could release the order itself and hide a
    // timer that does nothing.
    expect(stockOf(t.db, goods)).toBe(1)
  })

  it('blocks buying after three cancels within the window, and not for expiries or old cancels', async () => {
    const goods = makeDrop(t.db, { stock: 20 })
    const buyer = makeBuyer(t.db)
    const cancel = async () => {
      const { sn } = (await create(buyer.token, goods)).data as { sn: string }
      return call('goodsorder.delete', buyer.token, { ids: sn })
    }
    // an expiry and a cancel from long ago do not count
    runOutOfTime(((await create(buyer.token, goods)).data as { sn: string }).sn)
    // Placing this order works although the previous one was never cancelled, since that one is
    // overdue and no longer counts as unpaid.
    await cancel()
    // 31 minutes puts this cancel just outside the 30-minute window; the expired order is left
    // alone by the cancel_reason condition.
    t.db.prepare("UPDATE orders SET cancelled_at = cancelled_at - ? WHERE user_id = ? AND cancel_reason = 'user'").run(31 * 60_000, buyer.id)
    expect(await cancel()).toMatchObject({ status: true, msg: '订单已取消' })
    expect(await cancel()).toMatchObject({ status: true, msg: '订单已取消' })
    // The fourth cancel by the user but the third inside the window, so the block starts here and
    // the reply announces it.
    expect(await cancel()).toMatchObject({ status: true, msg: '订单已取消。30分钟内已取消3次，60分钟内不能下单' })
    // Five copies were held in turn, one expired and four cancelled, and all came back.
    expect(stockOf(t.db, goods)).toBe(20)
    expect(await create(buyer.token, goods)).toMatchObject({ status: false, msg: '30分钟内累计取消3次订单，暂时限购，请60分钟后再试' })
    // the block ends an hour after the third cancel
    t.db.prepare('UPDATE orders SET cancelled_at = cancelled_at - ? WHERE user_id = ?').run(60 * 60_000, buyer.id)
    expect((await create(buyer.token, goods)).status).toBe(true)
  })

  it("cancels only the user's own unpaid orders", async () => {
    const goods = makeDrop(t.db)
    const owner = makeBuyer(t.db)
    const other = makeBuyer(t.db)
    const { sn } = (await create(owner.token, goods)).data as { sn: string }
    // Someone else's order gets the same answer as one that does not exist.
    expect(await call('goodsorder.delete', other.token, { ids: sn })).toMatchObject({ status: false, msg: '订单不存在' })
    expect(await call('goodsorder.details', other.token, { sn })).toMatchObject({ status: false, msg: '订单不存在' })
    t.db.prepare("UPDATE orders SET pay_status = 'paid' WHERE sn = ?").run(sn)
    expect(await call('goodsorder.delete', owner.token, { ids: sn })).toMatchObject({ status: false, msg: '已支付的订单不能取消' })
    expect(await call('goodsorder.delete', owner.token, { ids: "1' OR '1'='1" })).toMatchObject({ status: false, msg: '订单号格式不正确' })
  })
})

describe('goodsorder.myorder', () => {
  it('lists the order groups of each status tab, newest first, a page at a time', async () => {
    const buyer = makeBuyer(t.db)
    const sns: string[] = []
    for (const _ of [1, 2, 3]) {
      // Each order is for a new drop, as a buyer may have only one unpaid order per drop.
      sns.push(((await create(buyer.token, makeDrop(t.db, { priceCents: 500 }))).data as { sn: string }).sn)
      // Spaces the creation times so the newest-first order is certain: the three orders move back
      // 9, 8 and 7 seconds, leaving the last one newest.
      t.db.prepare('UPDATE orders SET created_at = created_at - ? WHERE sn = ?').run(1000 * (10 - sns.length), sns.at(-1))
    }
    const [unpaid, paid, cancelled] = sns
    t.db.prepare("UPDATE orders SET pay_status = 'paid' WHERE sn = ?").run(paid)
    await call('goodsorder.delete', buyer.token, { ids: cancelled })
    const list = async (status: number, page = 1, limit = 10) =>
      ((await call('goodsorder.myorder', buyer.token, { status, page, limit })).data as { list: { group_sn: string }[] }).list
    // The tabs are numbered differently from pay_status in the details: unpaid is 1 here and 0
    // there, cancelled 3 here and 2 there. Tab 0 lists all.
    expect((await list(0)).map((o) => o.group_sn)).toEqual([cancelled, paid, unpaid])
    expect((await list(1)).map((o) => o.group_sn)).toEqual([unpaid])
    expect((await list(2)).map((o) => o.group_sn)).toEqual([paid])
    expect((await list(3)).map((o) => o.group_sn)).toEqual([cancelled])
    // Three orders at 2 a page leave only the oldest on page 2.
    expect((await list(0, 2, 2)).map((o) => o.group_sn)).toEqual([unpaid])
    expect((await list(1))[0]).toMatchObject({
      pay_status_name: '待支付',
      number: 1,
      goods_code: '支付后分配',
      buy_type: 1,
      pay_price: '5.00',
      image: expect.stringMatching(/^http:\/\/localhost(:80)?\/sandbox\/img\//),
      ctime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    expect(await call('goodsorder.myorder', buyer.token, { status: 4 })).toMatchObject({ status: false, msg: '订单状态无效' })
    // Status, page and limit may be left out, and a buyer without orders gets an empty list, not a
    // refusal.
    expect(((await call('goodsorder.myorder', makeBuyer(t.db).token)).data as { list: unknown[] }).list).toEqual([])
  })
})
