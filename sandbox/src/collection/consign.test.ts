/*
 * Drives putting a copy on sale, withdrawing it and listing past consignments through the API,
 * then checks both the reply and the rows left in `copies` and `listings`. One app with its
 * database is opened for the whole run and closed at the end, so the tests share settings and
 * rows. They stay independent because each makes its own users and copies and reads back only
 * those. `give` sends a request that succeeds by default, and a test changes just the part it is
 * about, so a refusal points at that part.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setSetting } from '../db/settings'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { makeBuyer, makeCopy, makeDrop, makeMarketOrder, type Buyer } from '../../test/tradeFixtures'
import { PRICE_RULE_MSG } from './params'

/**
 * Shared by `seller` and `give`, so that a default request passes the password check; the two must
 * stay equal.
 */
const PASSWORD = '135790'
/**
 * Settings outlive the test that writes them: the first test leaves the fee rate at 5, and later
 * tests consign at that rate. A new test that asserts fees should set its own.
 */
let t: TestApp
beforeAll(() => {
  t = makeTestApp({ seeded: true })
})
afterAll(() => t.close())

const call = (method: string, token: string, params: Record<string, unknown> = {}) => callApi(t.app, { method, token, ...params })
/**
 * `o` is spread last, so a test can override the defaults. A user with no operation password comes
 * from `makeBuyer` directly.
 */
const seller = (o: Parameters<typeof makeBuyer>[1] = {}) => makeBuyer(t.db, { payPassword: PASSWORD, ...o })
/**
 * `params` is spread last and wins over the defaults, the serial included; that is how the refusal
 * cases send another copy's serial.
 */
const give = (who: Buyer, sn: string, params: Record<string, unknown> = {}) =>
  call('goodsorder.give', who.token, { sn, give_price: '88', pay_password: PASSWORD, payment_code: 'Adapay', ...params })
/**
 * Ordered by id, so a copy consigned twice gives its older listing first. An empty array means
 * that nothing was ever listed, not even a cancelled row.
 */
const listingsOf = (copy: number) =>
  t.db.prepare('SELECT status, price_cents, fee_cents, fee_rate_bp, payment_codes FROM listings WHERE copy_id = ? ORDER BY id').all(copy)
const stateOf = (copy: number) => t.db.prepare('SELECT state FROM copies WHERE id = ?').pluck().get(copy)
const details = async (token: string, sn: string) => (await call('market.details', token, { sn })).data as Record<string, unknown>

describe('goodsorder.give', () => {
  it('lists the copy with its price, income channels and the fee rate of the day, which later rate changes leave alone', async () => {
    setSetting(t.db, 'market_fee_rate', '2.5')
    const me = seller({ sandpay: true })
    const copy = makeCopy(t.db, me.id)
    // The repeated Adapay is deliberate: the stored list must hold each channel once, in the order
    // first sent.
    expect(await give(me, copy.sn, { give_price: '5', payment_code: 'Adapay,Sandpay,Adapay' })).toMatchObject({ status: true, msg: '寄售成功' })
    expect(stateOf(copy.id)).toBe('listed')
    // 5 × 2.5% = 0.125 yuan: half a cent rounds up, as the consign form shows it
    expect(listingsOf(copy.id)).toEqual([{ status: 'on_sale', price_cents: 500, fee_cents: 13, fee_rate_bp: 250, payment_codes: 'Adapay,Sandpay' }])

    // Changes the rate after listing. The listed copy keeps 250 basis points and so reports 250 /
    // 100 = 2.5, while the shop config and a copy not on sale follow the setting and report 5.
    setSetting(t.db, 'market_fee_rate', '5')
    expect(await details(me.token, copy.sn)).toMatchObject({ give_status: 2, on_sale: 1, give_price: '5.00', plat_money_rate: 2.5, collect_status_name: '寄售中' })
    expect((await callApi(t.app, { method: 'common.shopconfig' })).data).toMatchObject({ plat_money_rate: 5 })
    const other = makeCopy(t.db, me.id)
    expect(await details(me.token, other.sn)).toMatchObject({ give_status: 1, plat_money_rate: 5 })
  })

  it('takes a price sent as yuan text without cents', async () => {
    const me = seller()
    const copy = makeCopy(t.db, me.id)
    // 99999 is the highest price taken, and zero cents after the point still count as whole yuan:
    // 99999 × 100 = 9,999,900 cents. The table below refuses 100000 and 12.50.
    expect(await give(me, copy.sn, { give_price: '99999.00' })).toMatchObject({ status: true })
    expect(listingsOf(copy.id)).toMatchObject([{ price_cents: 9_999_900 }])
  })

  // Name, change to the valid request, expected message. The change gets the seller, so a case can
  // create another copy for that same user.
  type Case = [string, (me: Buyer, sn: string) => Record<string, unknown> | void, string]
  it.each<Case>([
    ['no price', () => ({ give_price: '' }), '请输入售价'],
    ['a price of 0', () => ({ give_price: '0' }), PRICE_RULE_MSG],
    ['a price above 99999', () => ({ give_price: 100_000 }), PRICE_RULE_MSG],
    ['a price with cents', () => ({ give_price: '12.50' }), PRICE_RULE_MSG],
    ['a negative price', () => ({ give_price: '-5' }), PRICE_RULE_MSG],
    ['no income account', () => ({ payment_code: ' , ' }), '请选择收入账号'],
    ['the balance as income account', () => ({ payment_code: 'Adapay,balancepay' }), '收入账号须为已开通的钱包'],
    ['an unknown channel', () => ({ payment_code: 'Adapay,paypal' }), '收入账号无效'],
    ['a wallet not opened', () => ({ payment_code: 'Sandpay' }), '请先开通杉德钱包'],
    ['no operation password sent', () => ({ pay_password: '' }), '请填写操作密码'],
    ['a malformed serial', () => ({ sn: "x' OR 1" }), '藏品序列号格式不正确'],
    ['an unknown serial', () => ({ sn: 'CP999999999' }), '藏品不存在'],
    ["another user's copy", () => ({ sn: makeCopy(t.db, seller().id).sn }), '您不是该藏品的持有者'],
    ['a goods that may not be resold', (me) => ({ sn: makeCopy(t.db, me.id, makeDrop(t.db, { stock: 0, noResale: true })).sn }), '该藏品不可转售'],
  ])('refuses %s', async (_name, change, msg) => {
    const me = seller()
    const copy = makeCopy(t.db, me.id)
    expect(await give(me, copy.sn, change(me, copy.sn) ?? {})).toMatchObject({ status: false, msg })
    // Checked on the seller's original copy, also in the cases that send a different serial.
    expect(stateOf(copy.id)).toBe('held')
    expect(listingsOf(copy.id)).toEqual([])
  })

  it('refuses an unverified user', async () => {
    const me = seller({ verified: false })
    const copy = makeCopy(t.db, me.id)
    expect(await give(me, copy.sn)).toMatchObject({ status: false, msg: '请先完成实名认证' })
  })

  it('refuses a copy already on sale, and one a buyer has locked', async () => {
    const me = seller()
    const copy = makeCopy(t.db, me.id)
    expect(await give(me, copy.sn)).toMatchObject({ status: true })
    expect(await give(me, copy.sn, { give_price: '99' })).toMatchObject({ status: false, msg: '该藏品已在寄售中' })
    // The order is another user's, so the copy is still owned by `me` but its listing is held; the
    // refusal must name the lock rather than the sale.
    const locked = makeMarketOrder(t.db, me.id, makeBuyer(t.db).id)
    expect(await give(me, locked.copySn)).toMatchObject({ status: false, msg: '该藏品已被买家锁定' })
  })

  it('lists a copy once when two consignments of it arrive together', async () => {
    const me = seller()
    const copy = makeCopy(t.db, me.id)
    // Either request may win, so the messages are sorted before comparing and the price that was
    // kept is not asserted. The copy leaves 'held' only once, which leaves a single listing.
    const replies = await Promise.all([give(me, copy.sn, { give_price: '88' }), give(me, copy.sn, { give_price: '99' })])
    expect(replies.map((r) => r.msg).sort()).toEqual(['寄售成功', '该藏品已在寄售中'])
    expect(listingsOf(copy.id)).toHaveLength(1)
  })
})

describe('the operation password on consignment', () => {
  it('says "not set" apart from "wrong", and neither lists the copy', async () => {
    // Made without `seller`, so this user has no operation password at all.
    const none = makeBuyer(t.db)
    const copy = makeCopy(t.db, none.id)
    expect(await give(none, copy.sn)).toMatchObject({ status: false, msg: '请先设置操作密码' })
    const me = seller()
    const mine = makeCopy(t.db, me.id)
    expect(await give(me, mine.sn, { pay_password: '000000' })).toMatchObject({ status: false, msg: '操作密码错误，还可尝试 4 次' })
    expect(listingsOf(mine.id)).toEqual([])
  })

  it('refuses even the right one after five wrong ones within 15 minutes, until the window has passed', async () => {
    const me = seller()
    const copy = makeCopy(t.db, me.id)
    // Four wrong tries count down 4, 3, 2, 1; the fifth, after the loop, gets the lockout message
    // instead of a count.
    for (let left = 4; left >= 1; left -= 1) {
      expect((await give(me, copy.sn, { pay_password: '111111' })).msg).toBe(`操作密码错误，还可尝试 ${left} 次`)
    }
    expect((await give(me, copy.sn, { pay_password: '111111' })).msg).toBe('操作密码错误次数过多，请 15 分钟后再试')
    expect(await give(me, copy.sn)).toMatchObject({ status: false, msg: '操作密码错误次数过多，请 15 分钟后再试' })
    // Ages the recorded failures by 15 × 60 × 1000 = 900,000 ms, so the window passes without
    // waiting or moving the clock.
    t.db.prepare('UPDATE pay_password_failures SET created_at = created_at - 15 * 60 * 1000 WHERE user_id = ?').run(me.id)
    expect(await give(me, copy.sn)).toMatchObject({ status: true, msg: '寄售成功' })
    // A successful consignment leaves no failures behind for this user.
    expect(t.db.prepare('SELECT COUNT(*) FROM pay_password_failures WHERE user_id = ?').pluck().get(me.id)).toBe(0)
  })
})

describe('goodsorder.givecancel', () => {
  it('takes the copy off sale; the owner then sees it as withdrawn at its asking price, ready to consign again', async () => {
    const me = seller()
    const copy = makeCopy(t.db, me.id)
    await give(me, copy.sn, { give_price: '120' })
    expect(await call('goodsorder.givecancel', me.token, { sn: copy.sn })).toMatchObject({ status: true, msg: '已取消寄售' })
    expect(stateOf(copy.id)).toBe('held')
    expect(listingsOf(copy.id)).toMatchObject([{ status: 'cancelled' }])
    // The copy is 'held' again, so the withdrawn state and the 120.00 come from its last listing,
    // which is cancelled, and not from the price paid.
    expect(await details(me.token, copy.sn)).toMatchObject({ give_status: 4, on_sale: 0, give_price: '120.00', is_rurnadd: true })
    expect(await give(me, copy.sn)).toMatchObject({ status: true })
  })

  // The serial is built by a function because the database exists only once `beforeAll` has run,
  // and some cases need the calling seller.
  it.each<[string, (me: Buyer) => string, string]>([
    ['a copy not on sale', (me) => makeCopy(t.db, me.id).sn, '该藏品未在寄售中'],
    ["another user's copy on sale", () => makeMarketOrder(t.db, seller().id, seller().id).copySn, '您不是该藏品的持有者'],
    ['a copy a buyer has locked', (me) => makeMarketOrder(t.db, me.id, seller().id).copySn, '该藏品已被买家锁定，暂不能取消寄售'],
    ['an unknown serial', () => 'CP999999999', '藏品不存在'],
  ])('refuses %s', async (_name, snOf, msg) => {
    const me = seller()
    expect(await call('goodsorder.givecancel', me.token, { sn: snOf(me) })).toMatchObject({ status: false, msg })
  })

  it('lets the owner withdraw once the buyer holding the listing cancels their order', async () => {
    const me = seller()
    const buyer = seller()
    const order = makeMarketOrder(t.db, me.id, buyer.id)
    expect(await call('goodsorder.delete', buyer.token, { ids: order.sn })).toMatchObject({ status: true })
    // Cancelling the order must clear both the lock and the order id while the listing stays on
    // sale; otherwise the withdrawal below would be refused as locked.
    expect(t.db.prepare('SELECT locked_until, order_id FROM listings WHERE id = ?').get(order.listing)).toEqual({ locked_until: null, order_id: null })
    expect(await call('goodsorder.givecancel', me.token, { sn: order.copySn })).toMatchObject({ status: true })
  })

  it('withdraws once when two withdrawals arrive together', async () => {
    const me = seller()
    const copy = makeCopy(t.db, me.id)
    await give(me, copy.sn)
    const cancel = () => call('goodsorder.givecancel', me.token, { sn: copy.sn })
    const replies = await Promise.all([cancel(), cancel()])
    expect(replies.map((r) => r.msg).sort()).toEqual(['已取消寄售', '该藏品未在寄售中'])
  })
})

describe('goodsorder.giverecord', () => {
  it('lists the consignments by tab, newest first, with the state in words; a blind box has no number', async () => {
    const me = seller()
    const sold = makeMarketOrder(t.db, me.id, seller().id)
    // Marks the listing sold directly in the table, without going through payment; only the record
    // list is under test here.
    t.db.prepare("UPDATE listings SET status = 'sold', locked_until = NULL, closed_at = ? WHERE id = ?").run(Date.now(), sold.listing)
    const withdrawn = makeCopy(t.db, me.id)
    await give(me, withdrawn.sn, { give_price: '30' })
    await call('goodsorder.givecancel', me.token, { sn: withdrawn.sn })
    const box = makeCopy(t.db, me.id, makeDrop(t.db, { stock: 0, kind: 'box' }))
    await give(me, box.sn, { give_price: '40' })
    // The tab numbers sent here are not the `give_status` values returned: tabs 1, 2 and 3 select
    // on sale, sold and withdrawn, which come back as 2, 3 and 4. Tab 0 selects all.
    const records = async (status: number) => (await call('goodsorder.giverecord', me.token, { status, page: 1, limit: 10 })).data as Record<string, unknown>[]

    expect((await records(0)).map((r) => [r.sn, r.give_status, r.status_text, r.give_price])).toEqual([
      [box.sn, 2, '寄售中', '40.00'],
      [withdrawn.sn, 4, '已取消', '30.00'],
      [sold.copySn, 3, '已售出', '200.00'],
    ])
    expect((await records(0))[0]).toMatchObject({ goods_code: '', lock_order: 0, image: expect.stringMatching(/^http:\/\//) })
    expect((await records(1)).map((r) => r.sn)).toEqual([box.sn])
    expect((await records(2)).map((r) => r.sn)).toEqual([sold.copySn])
    expect((await records(3)).map((r) => r.sn)).toEqual([withdrawn.sn])
    // Three records at two a page leave one on the second page.
    expect((await call('goodsorder.giverecord', me.token, { status: 0, page: 2, limit: 2 })).data).toHaveLength(1)
    expect(await call('goodsorder.giverecord', me.token, { status: 4 })).toMatchObject({ status: false, msg: '寄售状态无效' })
    expect(await call('goodsorder.giverecord', seller().token, { status: 0 })).toMatchObject({ status: true, data: [] })
  })

  it('calls a listing a buyer holds locked', async () => {
    const me = seller()
    makeMarketOrder(t.db, me.id, seller().id)
    // A locked listing stays in the on-sale tab with `give_status` 2; only the text and
    // `lock_order` set it apart.
    expect((await call('goodsorder.giverecord', me.token, { status: 1 })).data).toMatchObject([{ give_status: 2, status_text: '锁定中', lock_order: 1 }])
  })
})
