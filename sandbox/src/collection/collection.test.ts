/*
 * Checks the collection tabs, the sheets of copies, favourites and the details screen through the
 * API. One seeded app serves the whole file, so whatever a test changes stays for the tests after
 * it. The first group reads the rows the seed made for the demo user and depends on its order; the
 * other groups mostly make buyers and copies of their own to stay independent of it. Small helpers
 * wrap the calls and find demo goods and serials by name and number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { makeBuyer, makeCopy, makeDrop, makeMarketOrder } from '../../test/tradeFixtures'

let t: TestApp
let demo: string
beforeAll(async () => {
  t = makeTestApp({ seeded: true })
  // The login reply carries the session token itself as its `data`.
  demo = (await callApi(t.app, { method: 'user.login', mobile: '13800000001', password: 'demo-pass' })).data as string
})
afterAll(() => t.close())

type Row = Record<string, unknown>
const call = (method: string, token: string, params: Record<string, unknown> = {}) => callApi(t.app, { method, token, ...params })
/**
 * `params` is spread last, so a test can override the defaults, as `page: 2` does.
 */
const goodsOf = async (token: string, status: number, params: Record<string, unknown> = {}) =>
  (await call('market.orderlist', token, { status, goods_cat_id: 1, page: 1, limit: 10, ...params })).data as Row[]
/**
 * No page or limit is sent unless a test adds one, so the defaults of the service are exercised
 * here.
 */
const copiesOf = async (token: string, status: number, goods_id: unknown, params: Record<string, unknown> = {}) =>
  (await call('market.orderGoodslist', token, { status, goods_id, ...params })).data as Row[]
/**
 * An undefined token leaves the key out entirely, which keeps a request without a token distinct
 * from one with an empty token.
 */
const details = (sn: string, token?: string) => callApi(t.app, { method: 'market.details', sn, ...(token === undefined ? {} : { token }) })
const goodsId = (name: string) => t.db.prepare('SELECT id FROM goods WHERE name = ?').pluck().get(name) as number
/**
 * Demo copies are addressed by goods name and number, so no serial has to be written into the
 * tests.
 */
const snOf = (name: string, number: number) => t.db.prepare('SELECT sn FROM copies WHERE goods_id = ? AND number = ?').pluck().get(goodsId(name), number) as string

describe('the demo user’s collections', () => {
  it('spreads the demo copies over the three tabs, grouped by goods', async () => {
    // One page of ten is enough for each tab, the fullest of which holds seven goods.
    const count = async (status: number) => Object.fromEntries((await goodsOf(demo, status)).map((g) => [g.goods_name, g.o_count]))
    expect(await count(1)).toEqual({
      '敦煌·飞天': 2,
      '敦煌·九色鹿': 3,
      '城市夜景·长江大桥': 2,
      '敦煌·藻井': 1,
      '城市夜景·外滩': 1,
      '城市夜景·鼓楼': 1,
      '星座·白羊': 1,
    })
    // the opened box is gone from the tab
    expect(await count(2)).toEqual({ '星座盲盒·第一季': 2, 城市夜景盲盒: 1 })
    // The same goods also appears in the first tab: number 11 was sold, while number 12 is still
    // held.
    expect(await count(3)).toEqual({ '城市夜景·鼓楼': 1 })
    expect((await goodsOf(demo, 1)).find((g) => g.goods_name === '敦煌·飞天')).toMatchObject({
      goods_id: goodsId('敦煌·飞天'),
      image: expect.stringMatching(/^http:\/\//),
      is_collect: 1,
    })
  })

  it('shows each copy with its number, price and state badge', async () => {
    const badges = async (status: number, name: string) => (await copiesOf(demo, status, goodsId(name))).map((c) => [c.goods_code, c.give_price, c.collect_status_name])
    // Consigned and locked copies stay in the first tab and differ by their badge. For number 7
    // the price shown is the asking price, the same 259.00 the details screen gives.
    expect(await badges(1, '敦煌·飞天')).toEqual([
      ['#0002/1000', '99.00', ''],
      ['#0007/1000', '259.00', '寄售中'],
    ])
    expect(await badges(1, '城市夜景·长江大桥')).toEqual([
      ['#0101/5000', '40.00', ''],
      ['#0102/5000', '66.00', '锁定中'],
    ])
    expect(await badges(3, '城市夜景·鼓楼')).toEqual([['#0011/600', '99.00', '已售出']])
    // Boxes come without a number, so the code is empty and the two entries look alike.
    expect(await badges(2, '星座盲盒·第一季')).toEqual([
      ['', '20.00', ''],
      ['', '20.00', ''],
    ])
  })

  it('gives each demo copy the state the details screen acts on', async () => {
    const view = async (name: string, number: number) => (await details(snOf(name, number), demo)).data as Row
    // In these cases `give_status` is 1 for a held copy, 2 for a consigned one and 3 for a sold
    // one. A copy locked by an order keeps status 2 and is told apart by `lock_order` 1.
    const cases: [string, number, Row][] = [
      ['敦煌·飞天', 2, { give_status: 1, is_zhuan: 2, is_rurnadd: true, on_sale: 0 }],
      ['敦煌·飞天', 7, { give_status: 2, give_price: '259.00', is_rurnadd: false, on_sale: 1, lock_order: 0 }],
      ['城市夜景·长江大桥', 101, { give_status: 1, is_rurnadd: false }],
      ['城市夜景·长江大桥', 102, { give_status: 2, lock_order: 1 }],
      ['敦煌·藻井', 4, { is_zhuan: 1, is_rurnadd: true }],
      ['敦煌·九色鹿', 101, { give_status: 4, give_price: '88.00' }],
      ['城市夜景·鼓楼', 11, { give_status: 3, is_owner: 0, give_price: '99.00' }],
      ['城市夜景·鼓楼', 12, { give_status: 1, is_owner: 1, pay_price: '0.00' }],
    ]
    // The second argument labels the failure with the copy's name and number, since all the cases
    // share one assertion.
    for (const [name, number, expected] of cases) expect(await view(name, number), `${name} #${number}`).toMatchObject(expected)
    expect((await call('market.giveRecord', demo)).data).toMatchObject([{ goods_name: '敦煌·九色鹿', true_name: '*景行' }, { goods_name: '敦煌·藻井', true_name: '*小满' }])
    // Sorted, so only the set of states matters: one record in each of four. The gift records
    // above are compared in the order they arrive.
    expect(((await call('goodsorder.giverecord', demo, { status: 0 })).data as Row[]).map((r) => r.status_text).sort()).toEqual(['寄售中', '已取消', '已售出', '锁定中'])
  })

  it('lets the demo user give a copy to the transfer demo account', async () => {
    expect(await call('user.userMobile', demo, { mobile: '13800000003' })).toMatchObject({ status: true, data: { true_name: '*景行' } })
    // This gives away a copy the demo user still holds, so it has to run after the tests that
    // count and inspect the demo copies.
    expect(await call('market.turnAdd', demo, { sn: snOf('敦煌·九色鹿', 103), mobile: '13800000003' })).toMatchObject({ status: true })
  })
})

describe('market.orderlist and market.orderGoodslist', () => {
  it('page the goods and the copies by ten, a sheet without page or limit getting the first ten', async () => {
    const me = makeBuyer(t.db)
    // Without a goods argument each copy gets a goods of its own, so 11 copies fill one page of
    // ten and leave one over.
    const goods = Array.from({ length: 11 }, () => makeCopy(t.db, me.id).goods)
    const page1 = await goodsOf(me.token, 1)
    const page2 = await goodsOf(me.token, 1, { page: 2 })
    expect([page1.length, page2.length]).toEqual([10, 1])
    // newest first
    expect(page1[0]?.goods_id).toBe(goods.at(-1))
    // The only entry on the second page is the goods made first.
    expect(page2[0]?.goods_id).toBe(goods[0])

    const drop = makeDrop(t.db, { stock: 0, total: 20 })
    for (let i = 0; i < 12; i += 1) makeCopy(t.db, me.id, drop)
    const first = await copiesOf(me.token, 1, drop)
    const second = await copiesOf(me.token, 1, drop, { page: 2, limit: 10 })
    // Copies are listed by rising number, while goods come newest first. The number is padded to
    // four digits and the total is not: `#0001/20`.
    expect(first.map((c) => c.goods_code)).toEqual(Array.from({ length: 10 }, (_, i) => `#${String(i + 1).padStart(4, '0')}/20`))
    expect(second.map((c) => c.goods_code)).toEqual(['#0011/20', '#0012/20'])
  })

  it("lists only the caller's own copies: another user's goods gives an empty sheet", async () => {
    const copy = makeCopy(t.db, makeBuyer(t.db).id)
    // Someone else's goods is not an error here; the reply is simply an empty list.
    expect(await copiesOf(makeBuyer(t.db).token, 1, copy.goods)).toEqual([])
  })

  it('tells a sold copy from the buyer’s held one', async () => {
    const seller = makeBuyer(t.db)
    const buyer = makeBuyer(t.db, { balanceCents: 100_000 })
    const order = makeMarketOrder(t.db, seller.id, buyer.id)
    // The balance of 100_000 cents, or 1000.00, covers the price of 200.00. Payment is the step
    // that moves the copy to the buyer.
    expect(await call('user.pay', buyer.token, { ids: order.sn, payment_code: 'balancepay', payment_type: 8 })).toMatchObject({ status: true })
    expect((await goodsOf(seller.token, 1)).length).toBe(0)
    expect(await goodsOf(seller.token, 3)).toMatchObject([{ o_count: 1 }])
    // One serial gives two views after the sale: the seller sees a finished sale at 200.00, and
    // the buyer a held copy with that amount as its paid price.
    expect((await details(order.copySn, seller.token)).data).toMatchObject({ is_owner: 0, give_status: 3, give_price: '200.00', collect_status_name: '已售出' })
    expect((await details(order.copySn, buyer.token)).data).toMatchObject({ is_owner: 1, give_status: 1, pay_price: '200.00' })
  })

  it.each<[Record<string, unknown>, string]>([
    [{}, '请选择藏品状态'],
    [{ status: 4 }, '藏品状态无效'],
    [{ status: 1, page: 0 }, '页码须在 1 到 10000 之间'],
    [{ status: 1, goods_cat_id: 'x' }, '藏品分类须为整数'],
  ])('market.orderlist refuses %o', async (params, msg) => {
    // Uses `call` directly, because `goodsOf` would fill in the very parameters some of these
    // cases leave out.
    expect(await call('market.orderlist', demo, params)).toMatchObject({ status: false, msg })
  })

  it('market.orderGoodslist refuses a missing goods and needs a session', async () => {
    expect(await call('market.orderGoodslist', demo, { status: 1 })).toMatchObject({ status: false, msg: '请填写藏品编号' })
    expect(await callApi(t.app, { method: 'market.orderGoodslist', status: 1, goods_id: 1 })).toMatchObject({ status: false, data: 14006 })
  })
})

describe('user.goodscollection', () => {
  it('toggles the favourite, answering "收藏成功" only when it was added', async () => {
    const me = makeBuyer(t.db)
    const copy = makeCopy(t.db, me.id)
    // The request is the same every time; the reply and the stored state depend on whether the
    // favourite was already set.
    const toggle = () => call('user.goodscollection', me.token, { goods_id: copy.goods })
    expect(await toggle()).toMatchObject({ status: true, msg: '收藏成功', data: { is_collect: 1 } })
    expect(await goodsOf(me.token, 1)).toMatchObject([{ is_collect: 1 }])
    expect((await details(copy.sn, me.token)).data).toMatchObject({ is_collect: 1 })
    expect(await toggle()).toMatchObject({ status: true, msg: '已取消收藏', data: { is_collect: 0 } })
    expect(await goodsOf(me.token, 1)).toMatchObject([{ is_collect: 0 }])
    expect(await call('user.goodscollection', me.token, { goods_id: 999_999 })).toMatchObject({ status: false, msg: '藏品不存在' })
  })
})

describe('market.details', () => {
  it('shows guests what the copy is and whether it is on sale, and nothing of anyone’s own', async () => {
    const order = makeMarketOrder(t.db, makeBuyer(t.db).id, makeBuyer(t.db).id)
    // A missing, an empty and an unknown token are all served as a guest, unlike the sheet of
    // copies, which refuses a call without a session.
    for (const token of [undefined, '', 'stale-token']) {
      const reply = await details(order.copySn, token)
      expect(reply.data).toMatchObject({
        sn: order.copySn,
        goods_code: '#0001/10',
        goods_name: expect.stringMatching(/^测试藏品/),
        number: 10,
        lt_num: 10,
        type: 0,
        on_sale: 1,
        lock_order: 1,
        give_price: '200.00',
        give_status: 0,
        is_owner: 0,
        pay_price: '',
        is_rurnadd: false,
        is_collect: 0,
        real_status: 0,
      })
    }
  })

  it("shows another user's copy without its owner's state, and the viewer's own verification", async () => {
    const copy = makeCopy(t.db, makeBuyer(t.db).id)
    // Buyers are verified by default, so the 0 expected in `real_status` can only describe the
    // viewer and not the owner.
    const viewer = makeBuyer(t.db, { verified: false })
    expect((await details(copy.sn, viewer.token)).data).toMatchObject({ is_owner: 0, give_status: 0, pay_price: '', give_price: '0.00', is_rurnadd: false, real_status: 0 })
  })

  it('suggests a held copy its paid price rounded up to whole yuan, which consignment accepts as it stands', async () => {
    const me = makeBuyer(t.db, { payPassword: '135790' })
    // 5990 cents is 59.90, which rounds up to a suggestion of 60.00; the consignment call below
    // sends that text back unchanged.
    const copy = makeCopy(t.db, me.id, undefined, 5990)
    const record = (await details(copy.sn, me.token)).data as Row
    expect(record).toMatchObject({ pay_price: '59.90', give_price: '60.00', give_status: 1, real_status: 1, plat_money_rate: 5 })
    expect(await call('goodsorder.give', me.token, { sn: copy.sn, give_price: record.give_price, pay_password: '135790', payment_code: 'Adapay' })).toMatchObject({ status: true })
  })

  it('refuses an unknown serial and a copy used up by synthesis with a text saying it does not exist', async () => {
    const copy = makeCopy(t.db, makeBuyer(t.db).id)
    // The state is set directly, which spares the test a whole synthesis.
    t.db.prepare("UPDATE copies SET state = 'consumed' WHERE id = ?").run(copy.id)
    for (const sn of ['CP999999999', copy.sn]) expect(await details(sn)).toMatchObject({ status: false, msg: expect.stringContaining('不存在') })
    // An empty serial is refused as a missing parameter, with a different message from a serial
    // that matches nothing.
    expect(await details('')).toMatchObject({ status: false, msg: '请填写藏品序列号' })
  })

  it('gives a 3D collectible its model page', async () => {
    // Asked without a token, since none of these fields depends on the viewer. Picture sources
    // inside the description must already be absolute.
    expect((await details(snOf('敦煌·飞天', 2))).data).toMatchObject({
      type: 1,
      url: expect.stringMatching(/\/sandbox\/model\/\d+\.html$/),
      goods_cat_name: '敦煌系列',
      author_name: '敦煌数字工坊',
      id: expect.stringMatching(/^0x[0-9a-f]{40}$/),
      goods_content: expect.stringContaining('src="http://'),
      multi_order: 1,
      quit_order: 1,
    })
  })
})
