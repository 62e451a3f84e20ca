/*
 * Checks the market's read methods (cards, listings, categories, totals and details) by calling
 * them through the API of one seeded app. The tests share that app and nothing is cleaned up
 * between them, so each group makes goods under a name prefix of its own and searches for that
 * prefix, or asks by goods id. Locks are made by a real purchase, while sales and withdrawals are
 * written straight to the tables. Expected prices are in yuan with two decimals; the fixtures take
 * cents.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { makeBuyer, makeCopy, makeDrop, makeListing, makeMarketOrder, type Buyer, type ListingOptions } from '../../test/tradeFixtures'
import { ORDER_REFUSED } from './sorts'

let t: TestApp
beforeAll(() => {
  t = makeTestApp({ seeded: true })
})
afterAll(() => t.close())

type Row = Record<string, unknown>
const HOUR = 3_600_000

const call = (params: Record<string, unknown>) => callApi(t.app, params)
/**
 * Page 1 and limit 10 are defaults: `params` is spread last, so a test can override them.
 */
const rows = async (params: Record<string, unknown>) => {
  const reply = await call({ method: 'market.getlist', page: 1, limit: 10, ...params })
  // The whole reply is the assertion's message, so an unexpected refusal shows its own text.
  expect(reply, JSON.stringify(reply)).toMatchObject({ status: true })
  return reply.data as Row[]
}
/** The market home's cards for a search, as the screen asks: no goods, the first category's filter left out. */
const cards = (search_name: string, params: Record<string, unknown> = {}) => rows({ search_name, order: '', ...params })
const names = (list: Row[]) => list.map((r) => r.goods_name)
const listingsOf = (goods_id: number, params: Record<string, unknown> = {}) => rows({ goods_id, goods_code: '', order: '', ...params })
const categoryId = (name: string) => t.db.prepare('SELECT id FROM categories WHERE name = ?').pluck().get(name) as number
const goodsId = (name: string) => t.db.prepare('SELECT id FROM goods WHERE name = ?').pluck().get(name) as number
const listingCount = () => t.db.prepare('SELECT COUNT(*) FROM listings').pluck().get() as number

/** A goods named `name` of `total` copies with `circulation` of them issued, and listings of it by one seller. */
function goodsOnMarket(name: string, o: { circulation?: number; listings?: ListingOptions[] } = {}) {
  // The total is fixed at 10 and the stock is what has not been issued: a circulation of 8 leaves
  // a stock of 2, and with none given all 10 are issued.
  const total = 10
  const goods = makeDrop(t.db, { name, total, stock: total - (o.circulation ?? total) })
  const seller = makeBuyer(t.db)
  // With no `listings` given, the goods still gets one listing with the fixture's defaults.
  const listings = (o.listings ?? [{}]).map((l) => makeListing(t.db, seller.id, { goods, ...l }))
  return { goods, seller, listings }
}

/**
 * Sets the listing and its copy by hand. The copy goes back to 'held' with the same owner even for
 * 'sold', so it still exists for a card to open on; no order is made and no money moves.
 */
function closeListing(listing: number, status: 'sold' | 'cancelled'): void {
  t.db.prepare("UPDATE listings SET status = ?, closed_at = ? WHERE id = ?").run(status, Date.now(), listing)
  t.db.prepare("UPDATE copies SET state = 'held' WHERE id = (SELECT copy_id FROM listings WHERE id = ?)").run(listing)
}

/**
 * Locks through `market.create`, so the lock is the one a purchase makes. The buyer must not be
 * the listing's seller, whose own purchase is refused. The status is asserted here so that a
 * refused lock fails at once and not later as an odd price.
 */
async function lockBy(buyer: Buyer, sn: string): Promise<void> {
  expect(await call({ method: 'market.create', token: buyer.token, sn, goods_id: sn, source: 5 })).toMatchObject({ status: true })
}

describe('the seeded market', () => {
  it('has goods on sale in several categories from several sellers, some locked, and one delisted', async () => {
    // 50 is the largest page the method accepts. This group runs before the others add their
    // goods, so these are the seeded cards.
    const all = await rows({ limit: 50 })
    const byName = Object.fromEntries(all.map((c) => [c.goods_name, c]))
    expect(Object.keys(byName)).toEqual(
      expect.arrayContaining(['敦煌·飞天', '敦煌·九色鹿', '城市夜景·外滩', '城市夜景·鼓楼', '城市夜景·长江大桥', '山海经·九尾狐', '星座盲盒·第一季', '星座·白羊', '敦煌·反弹琵琶']),
    )
    // Nothing is on sale, so the price comes from the past listings, and `goods_total` below
    // answers false for the same goods.
    expect(byName['敦煌·反弹琵琶']).toMatchObject({ market_num: 0, min_price: '128.00' })
    // 4 counts the locked copy too. The price is the cheapest unlocked one, 239.00, as the
    // listings at the end of this test confirm.
    expect(byName['敦煌·飞天']).toMatchObject({ market_num: 4, min_price: '239.00' })
    expect(await call({ method: 'market.goods_total', goods_id: byName['敦煌·反弹琵琶']?.goods_id })).toMatchObject({ status: false })
    const sellers = t.db.prepare("SELECT COUNT(DISTINCT seller_id) FROM listings WHERE status = 'on_sale'").pluck().get() as number
    const locked = t.db.prepare("SELECT COUNT(*) FROM listings WHERE status = 'on_sale' AND locked_until > ?").pluck().get(Date.now()) as number
    // Lower bounds, not exact counts, so the seed can grow without breaking the test.
    expect(sellers).toBeGreaterThanOrEqual(4)
    expect(locked).toBeGreaterThanOrEqual(3)
    for (const category of ['数字藏品', '盲盒', '活动奖励']) expect(await rows({ goods_cat_id: categoryId(category) }), category).not.toEqual([])
    const feitian = await listingsOf(goodsId('敦煌·飞天'))
    expect(feitian.map((r) => r.give_price)).toEqual(['239.00', '259.00', '299.00', '329.00'])
    expect(feitian.map((r) => r.lock_order)).toEqual([0, 0, 0, 1])
  })
})

describe('categories.getallcat', () => {
  it('answers the top categories in order, each with its sub-categories', async () => {
    const reply = await call({ method: 'categories.getallcat' })
    const list = reply.data as { id: number; name: string; child: { name: string }[] }[]
    expect(list.map((c) => [c.name, c.child.map((s) => s.name)])).toEqual([
      ['数字藏品', ['敦煌系列', '山海经系列', '城市夜景']],
      ['盲盒', ['星座系列']],
      ['活动奖励', ['合成藏品', '邀请徽章']],
    ])
    // The id has to be the table's own, because it comes back as `goods_cat_id` when the cards are
    // filtered.
    expect(list[0]?.id).toBe(categoryId('数字藏品'))
  })
})

describe('market.getlist for the market home', () => {
  it('gives one card per goods that has had a listing, priced from what a buyer can take now', async () => {
    // Of 150.00, 120.00 and 130.00 the second is locked next: the card then shows 130.00, while
    // `market_num` stays 3 because locked copies still count.
    const now = goodsOnMarket('价卡·在售', { listings: [{ priceCents: 15_000 }, { priceCents: 12_000 }, { priceCents: 13_000 }] })
    // the cheapest is locked by a buyer's order, so the card starts from the next one
    await lockBy(makeBuyer(t.db), now.listings[1]?.copy.sn ?? '')
    // With its one copy locked there is no open price, so the card falls back to the cheapest on
    // sale, 99.00.
    const locked = goodsOnMarket('价卡·全锁', { listings: [{ priceCents: 9_900 }] })
    await lockBy(makeBuyer(t.db), locked.listings[0]?.copy.sn ?? '')
    // The 77.00 listing is withdrawn after the 88.00 one is sold. A sale ranks before a later
    // withdrawal, so the card shows 88.00.
    const sold = goodsOnMarket('价卡·售罄', { listings: [{ priceCents: 8_800 }, { priceCents: 7_700 }] })
    closeListing(sold.listings[0]?.listing ?? 0, 'sold')
    closeListing(sold.listings[1]?.listing ?? 0, 'cancelled')
    // Nothing was sold here, so the latest offer, 66.00, is the price although it was withdrawn.
    const withdrawn = goodsOnMarket('价卡·撤回', { listings: [{ priceCents: 6_600 }] })
    closeListing(withdrawn.listings[0]?.listing ?? 0, 'cancelled')
    // This copy was never listed. The figures start from the listings, so its goods gets no card,
    // which the exact comparison of `byName` proves.
    makeCopy(t.db, makeBuyer(t.db).id, makeDrop(t.db, { name: '价卡·未寄售', stock: 0 }))

    const list = await cards('价卡')
    const byName = Object.fromEntries(list.map((c) => [c.goods_name, [c.min_price, c.market_num]]))
    expect(byName).toEqual({
      '价卡·在售': ['130.00', 3],
      '价卡·全锁': ['99.00', 1],
      '价卡·售罄': ['88.00', 0],
      '价卡·撤回': ['66.00', 0],
    })
    // The card's `sn` belongs to the third listing, the same 130.00 copy that sets the price, and
    // not to the cheaper locked one. `lt_num` is 10 because the fixture issued the whole total.
    expect(list.find((c) => c.goods_name === '价卡·在售')).toEqual({
      sn: now.listings[2]?.copy.sn,
      goods_id: now.goods,
      image: expect.stringMatching(/^http:\/\/localhost(:80)?\/sandbox\/img\//),
      goods_name: '价卡·在售',
      lt_num: 10,
      num: 10,
      min_price: '130.00',
      market_num: 3,
    })
    // a delisted card still opens on a copy that exists
    expect(list.find((c) => c.goods_name === '价卡·售罄')?.sn).toMatch(/^TC\d+-\d$/)
  })

  describe('sorting', () => {
    // Price, listing time and circulation rank the three goods differently, so the five named
    // sorts each give a sequence of their own. The `g.stock` sorts follow the copies issued (5, 8,
    // 10), not the stock left (5, 2, 0): ascending starts with 序甲.
    beforeAll(() => {
      goodsOnMarket('序甲', { circulation: 5, listings: [{ priceCents: 20_000, listedInMs: -1 * HOUR }] })
      goodsOnMarket('序乙', { circulation: 8, listings: [{ priceCents: 10_000, listedInMs: -3 * HOUR }] })
      goodsOnMarket('序丙', { circulation: 10, listings: [{ priceCents: 30_000, listedInMs: -2 * HOUR }] })
    })
    it.each<[string, string[]]>([
      ['', ['序甲', '序丙', '序乙']],
      ['o.ctime desc', ['序甲', '序丙', '序乙']],
      ['o.give_price asc', ['序乙', '序甲', '序丙']],
      ['o.give_price desc', ['序丙', '序甲', '序乙']],
      ['g.stock asc', ['序甲', '序乙', '序丙']],
      ['g.stock desc', ['序丙', '序乙', '序甲']],
    ])('by %j', async (order, expected) => {
      expect(names(await cards('序', { order }))).toEqual(expected)
    })
  })

  it('pages through the cards without repeating one', async () => {
    for (const n of [1, 2, 3, 4, 5]) goodsOnMarket(`翻页${n}`)
    // Five cards in pages of two make 2, 2 and 1. Listings made this quickly may share a time, and
    // then the query's final `g.id` keeps the order the same from page to page.
    const pages = [await cards('翻页', { limit: 2 }), await cards('翻页', { limit: 2, page: 2 }), await cards('翻页', { limit: 2, page: 3 })]
    expect(pages.map((p) => p.length)).toEqual([2, 2, 1])
    expect(new Set(pages.flat().map((c) => c.goods_id)).size).toBe(5)
    // A page past the end is an empty list, not a refusal.
    expect(await cards('翻页', { limit: 2, page: 4 })).toEqual([])
  })

  it('narrows to a category with its sub-categories, or to one sub-category', async () => {
    // Asks for the largest page, since a goods cut off by the default of 10 would look as if it
    // were outside the category.
    const inCategory = async (name: string) => names(await rows({ goods_cat_id: categoryId(name), limit: 50 }))
    expect(await inCategory('盲盒')).toEqual(expect.arrayContaining(['星座盲盒·第一季', '星座·白羊']))
    expect(await inCategory('盲盒')).not.toContain('敦煌·飞天')
    expect(await inCategory('数字藏品')).toEqual(expect.arrayContaining(['敦煌·飞天', '山海经·九尾狐', '城市夜景·外滩']))
    // An exact list: a sub-category must not bring in goods of its siblings, although the parent
    // above covers them all.
    expect(await inCategory('山海经系列')).toEqual(['山海经·九尾狐'])
    // An unknown category is refused, so it can be told from a category without goods.
    expect(await call({ method: 'market.getlist', goods_cat_id: 999_999 })).toMatchObject({ status: false, msg: '分类不存在' })
  })

  it('searches names for the text as it stands: quotes and SQL find nothing, LIKE wildcards match only themselves', async () => {
    for (const name of ['通配%甲', '通配_乙', '通配\\丙', '通配丁']) goodsOnMarket(name)
    const before = listingCount()
    // Both sides are sorted because the order of the cards is not the point here.
    expect(names(await cards('通配')).sort()).toEqual(['通配%甲', '通配\\丙', '通配_乙', '通配丁'].sort())
    // Unescaped, '通配%' would match all four names and '_' any name of at least one character; one
    // result each shows they are taken literally. '\\' is a single backslash, the ESCAPE character
    // itself, so it has to be escaped as well.
    const cases: [string, string[]][] = [
      ['%', ['通配%甲']],
      ['通配%', ['通配%甲']],
      ['_', ['通配_乙']],
      ['通配_', ['通配_乙']],
      ['\\', ['通配\\丙']],
      ["' OR '1'='1", []],
      ["%' OR 1=1 --", []],
      ['"; DROP TABLE listings; --', []],
    ]
    for (const [search, expected] of cases) expect(names(await cards(search)), search).toEqual(expected)
    // The count also proves that the table still exists, since the query would throw on a dropped
    // one.
    expect(listingCount()).toBe(before)
  })

  // An order must equal a known key exactly, so a valid start does not help. 'constructor' would
  // be found by a plain object lookup through its prototype, and the array would turn into a valid
  // key if it were converted to text. 'o.goods_code asc' is accepted for listings but not for
  // cards. The search is one character over its limit of 30.
  it.each<[string, Record<string, unknown>, string]>([
    ['an order with SQL after it', { order: 'o.give_price asc; DROP TABLE listings' }, ORDER_REFUSED],
    ['an order with a second term', { order: 'o.give_price asc, (SELECT 1)' }, ORDER_REFUSED],
    ['an order in other letters', { order: 'G.STOCK DESC' }, ORDER_REFUSED],
    ['an order without its direction', { order: 'g.stock' }, ORDER_REFUSED],
    ['a column number', { order: '1' }, ORDER_REFUSED],
    ['an inherited name', { order: 'constructor' }, ORDER_REFUSED],
    ['an order of the listings', { order: 'o.goods_code asc' }, ORDER_REFUSED],
    ['an order that is not text', { order: ['o.ctime desc'] }, ORDER_REFUSED],
    ['a search too long', { search_name: '长'.repeat(31) }, '搜索内容最多 30 个字'],
    ['a category that is no number', { goods_cat_id: '1 OR 1' }, '藏品分类须为整数'],
    ['page 0', { page: 0 }, '页码须在 1 到 10000 之间'],
    ['a page of 51', { limit: 51 }, '每页数量须在 1 到 50 之间'],
  ])('refuses %s, changing nothing', async (_case, params, msg) => {
    const before = listingCount()
    expect(await call({ method: 'market.getlist', ...params })).toMatchObject({ status: false, msg })
    expect(listingCount()).toBe(before)
  })
})

describe('market.getlist with goods_id: the listings of one goods', () => {
  let goods: number
  let viewer: Buyer
  // In the order of the collectible numbers: `sns[1]` is copy #0002.
  let sns: string[]
  beforeAll(async () => {
    goods = makeDrop(t.db, { stock: 0, total: 10 })
    viewer = makeBuyer(t.db)
    const seller = makeBuyer(t.db)
    // Three copies numbered 1 to 3 as they are made, priced 150.00, 120.00 and 180.00, so the
    // order by number differs from the order by price. The last belongs to the viewer, and the
    // cheapest is locked below.
    const first = makeListing(t.db, seller.id, { goods, priceCents: 15_000, listedInMs: -2 * HOUR })
    const second = makeListing(t.db, seller.id, { goods, priceCents: 12_000, listedInMs: -1 * HOUR, channels: 'Adapay,Sandpay' })
    const own = makeListing(t.db, viewer.id, { goods, priceCents: 18_000, listedInMs: -3 * HOUR, channels: 'Sandpay' })
    sns = [first, second, own].map((l) => l.copy.sn)
    await lockBy(makeBuyer(t.db), second.copy.sn)
    // neither a sold nor a withdrawn listing is on the list
    closeListing(makeListing(t.db, seller.id, { goods, priceCents: 1_000 }).listing, 'sold')
    // At 10.00 the closed listings would be the cheapest, so they would lead a list by price if
    // the status filter let them in.
    closeListing(makeListing(t.db, seller.id, { goods, priceCents: 1_000 }).listing, 'cancelled')
  })

  it('shows each copy on sale with its number, price, channels and lock, and which are the viewer’s own', async () => {
    const list = await listingsOf(goods, { token: viewer.token })
    // The locked copy keeps its place by price and is only flagged. `payment_name` names the
    // wallets in the order of the stored codes.
    expect(list.map((r) => [r.goods_code, r.give_price, r.lock_order, r.payment_name, r.is_mine])).toEqual([
      ['#0002/10', '120.00', 1, '汇付钱包、杉德钱包', 0],
      ['#0001/10', '150.00', 0, '汇付钱包', 0],
      ['#0003/10', '180.00', 0, '杉德钱包', 1],
    ])
    expect(list[0]).toMatchObject({ sn: sns[1], goods_id: goods, goods_name: expect.stringMatching(/^测试藏品/), payment_code: 'Adapay,Sandpay' })
    // a guest sees none as their own
    expect((await listingsOf(goods)).map((r) => r.is_mine)).toEqual([0, 0, 0])
  })

  it.each<[string, number[]]>([
    ['', [2, 1, 3]],
    ['o.give_price asc', [2, 1, 3]],
    ['o.give_price desc', [3, 1, 2]],
    ['o.ctime desc', [2, 1, 3]],
    ['o.goods_code asc', [1, 2, 3]],
    ['o.goods_code desc', [3, 2, 1]],
  ])('sorts by %j', async (order, numbers) => {
    // A number stands for its code: 2 becomes '#0002/10', padded to four digits, over the goods'
    // total of 10.
    expect((await listingsOf(goods, { order })).map((r) => r.goods_code)).toEqual(numbers.map((n) => `#000${n}/10`))
  })

  it('finds one collectible number, pages, and refuses what it cannot read', async () => {
    // The bare number, the code as displayed and the padded number all find the same copy.
    for (const code of ['2', '#0002/10', '0002']) expect((await listingsOf(goods, { goods_code: code })).map((r) => r.sn)).toEqual([sns[1]])
    expect(await listingsOf(goods, { goods_code: '9' })).toEqual([])
    // Pages of two: the first holds 120.00 and 150.00, the locked one included, so the second
    // holds just the 180.00 copy.
    expect((await listingsOf(goods, { limit: 2, page: 2 })).map((r) => r.sn)).toEqual([sns[2]])
    // A goods that exists but was never listed gives an empty list; an unknown id is refused
    // below.
    expect(await listingsOf(makeDrop(t.db))).toEqual([])
    // '#0000' must be refused, because inside the query the number 0 means no filter and would
    // bring back all copies. 'g.stock desc' is the reverse of the case above: valid for cards, not
    // for listings.
    const refusals: [Record<string, unknown>, string][] = [
      [{ goods_code: "2' OR '1'='1" }, '藏品编号格式不正确'],
      [{ goods_code: '#0000' }, '藏品编号格式不正确'],
      [{ order: 'g.stock desc' }, ORDER_REFUSED],
      [{ order: 'l.price_cents' }, ORDER_REFUSED],
      [{ goods_id: 999_999 }, '藏品不存在'],
      [{ goods_id: -1 }, '藏品编号须在 0 到 1000000000 之间'],
    ]
    for (const [params, msg] of refusals) {
      // `params` comes after `goods_id`, so the last two cases replace the valid id.
      expect(await call({ method: 'market.getlist', goods_id: goods, ...params }), JSON.stringify(params)).toMatchObject({ status: false, msg })
    }
  })
})

describe('market.goods_total', () => {
  it('says whether the goods has copies on sale, locked ones counting, with the figures', async () => {
    // The 40.00 copy is locked next, so both copies count, one as locked, and the lowest price is
    // 50.00.
    const open = goodsOnMarket('总数·在售', { listings: [{ priceCents: 5_000 }, { priceCents: 4_000 }] })
    await lockBy(makeBuyer(t.db), open.listings[1]?.copy.sn ?? '')
    // All locked still means on sale, so the status is true. Unlike a card, the total has no
    // fallback price and gives none.
    const locked = goodsOnMarket('总数·全锁')
    await lockBy(makeBuyer(t.db), locked.listings[0]?.copy.sn ?? '')
    const past = goodsOnMarket('总数·退市')
    closeListing(past.listings[0]?.listing ?? 0, 'sold')
    const total = (goods_id: unknown) => call({ method: 'market.goods_total', goods_id })
    expect(await total(open.goods)).toMatchObject({ status: true, data: { goods_id: open.goods, market_num: 2, lock_num: 1, min_price: '50.00' } })
    expect(await total(locked.goods)).toMatchObject({ status: true, data: { market_num: 1, lock_num: 1, min_price: '' } })
    // The refusal still carries the figures as `data`.
    expect(await total(past.goods)).toMatchObject({ status: false, msg: '该藏品已退市', data: { market_num: 0 } })
    // A goods never listed has no row in the figures; the count falls back to 0 and the answer is
    // the same as for one sold out. An unknown goods gets a different message.
    expect(await total(makeDrop(t.db))).toMatchObject({ status: false, msg: '该藏品已退市' })
    expect(await total(999_999)).toMatchObject({ status: false, msg: '藏品不存在' })
    expect(await total('1; DROP TABLE goods')).toMatchObject({ status: false, msg: '藏品编号须为整数' })
    expect(await total(undefined)).toMatchObject({ status: false, msg: '请填写藏品编号' })
  })
})

describe('market.details of a listing', () => {
  // Returns the data without checking the status, so a refused call shows up as fields that do not
  // match. Without a token the key is left out altogether, and the call is a guest's.
  const details = async (sn: string, token?: string) => (await call({ method: 'market.details', sn, ...(token ? { token } : {}) })).data as Row

  it('shows a buyer the asking price, the lock, the masked seller and the accounts the seller is paid through', async () => {
    const seller = makeBuyer(t.db)
    // 26,600 cents are shown as 266.00. Two channels are given to check that both the codes and
    // their names come through.
    const { copy } = makeListing(t.db, seller.id, { priceCents: 26_600, channels: 'Adapay,Sandpay' })
    const buyer = makeBuyer(t.db)
    expect(await details(copy.sn, buyer.token)).toMatchObject({
      give_price: '266.00',
      on_sale: 1,
      lock_order: 0,
      is_owner: 0,
      seller_name: '*四',
      seller_avatar: expect.stringMatching(/^http:\/\//),
      payment_code: 'Adapay,Sandpay',
      payment_name: '汇付钱包、杉德钱包',
      goods_name: expect.stringMatching(/^测试藏品/),
      number: 10,
      lt_num: 10,
      author_name: '测试画社',
    })
    await lockBy(makeBuyer(t.db), copy.sn)
    // Asked without a token: a guest sees the lock too, and locking does not change the asking
    // price.
    expect(await details(copy.sn)).toMatchObject({ lock_order: 1, give_price: '266.00' })
    // a copy that is not on sale names no seller
    expect(await details(makeCopy(t.db, seller.id).sn, buyer.token)).toMatchObject({ on_sale: 0, seller_name: '', payment_name: '' })
  })

  it('shows a copy its buyer put on sale again as that listing to the one who sold it before', async () => {
    const first = makeBuyer(t.db)
    // The buyer's balance of 1000.00 has to cover the order, since it is paid from the balance
    // below.
    const second = makeBuyer(t.db, { balanceCents: 100_000 })
    const order = makeMarketOrder(t.db, first.id, second.id)
    expect(await call({ method: 'user.pay', token: second.token, ids: order.sn, payment_code: 'balancepay', payment_type: 8 })).toMatchObject({ status: true })
    // After the sale the first owner still sees the copy as their own past sale, at the 200.00 it
    // went for.
    expect(await details(order.copySn, first.token)).toMatchObject({ give_status: 3, give_price: '200.00' })
    // The new listing is written by hand, so the copy's state must be set along with it; the two
    // tables have to agree.
    t.db.prepare("UPDATE copies SET state = 'listed' WHERE id = ?").run(order.copy)
    t.db
      .prepare("INSERT INTO listings (copy_id, seller_id, price_cents, fee_rate_bp, payment_codes, status, created_at) VALUES (?, ?, 31400, 500, 'Adapay', 'on_sale', ?)")
      .run(order.copy, second.id, Date.now())
    // The open listing now outranks the old sale: the former seller sees the new price of 314.00
    // and `give_status` 0 in place of 3, as any other buyer would.
    expect(await details(order.copySn, first.token)).toMatchObject({ give_status: 0, give_price: '314.00', on_sale: 1, is_owner: 0 })
  })
})
