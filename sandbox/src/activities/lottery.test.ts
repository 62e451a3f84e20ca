/*
 * Checks the lottery through the API: what a draw costs, what it delivers, when it is refused, and
 * how wins are listed. Every test gets a fresh app with an open window, a price of 100 points and
 * one player, and adds the prizes it needs. Replies are compared with the tables, since a draw
 * touches the player's points and chances, the prize stock, the goods stock and the draw log
 * together. Tests of many draws at once make sure these still agree when requests overlap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seededRandom } from '../random'
import { copiesOf, makePrize, makeReward, openLottery, pointsAndChances } from '../../test/activityFixtures'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { makeBuyer, stockOf, type Buyer } from '../../test/tradeFixtures'

let t: TestApp
let user: Buyer

beforeEach(() => {
  t = makeTestApp({ random: seededRandom(9) })
  user = makeBuyer(t.db)
  openLottery(t.db, 100)
})
afterEach(() => t.close())

const draw = (token = user.token) => callApi(t.app, { method: 'draw.open', token })
/**
 * Sets the balances rather than adding to them, so a later call replaces what an earlier one gave.
 */
const give = (points: number, chances = 0, id = user.id) =>
  t.db.prepare('UPDATE users SET points = ?, lottery_chances = ? WHERE id = ?').run(points, chances, id)
const prizeStock = (id: number) => t.db.prepare('SELECT stock FROM lottery_prizes WHERE id = ?').pluck().get(id)

describe('draw.open', () => {
  it('delivers a collectible prize as a new copy and records the draw', async () => {
    // Goods stock 5 and prize stock 3 differ on purpose of the check below, where each must drop
    // by exactly one.
    const goods = makeReward(t.db, 5, '锦鲤')
    const prize = makePrize(t.db, { name: '福利·锦鲤', goods, stock: 3 })
    give(150)
    const res = await draw()
    expect(res).toMatchObject({ status: true, msg: '恭喜您获得「福利·锦鲤」', data: { goods_name: '福利·锦鲤', image: expect.stringMatching(/^http/) } })
    expect(copiesOf(t.db, user.id, goods)).toBe(1)
    expect([stockOf(t.db, goods), prizeStock(prize)]).toEqual([4, 2])
    // 150 points less the price of 100, with no free chance to use first.
    expect(pointsAndChances(t.db, user.id)).toEqual([50, 0])
    expect(t.db.prepare('SELECT COUNT(*) FROM lottery_draws WHERE user_id = ? AND copy_id IS NOT NULL').pluck().get(user.id)).toBe(1)
  })

  it('pays points prizes into the balance of points, and says so when nothing was won', async () => {
    makePrize(t.db, { name: '50 积分', points: 50 })
    give(100)
    expect(await draw()).toMatchObject({ status: true, data: { points: 50 } })
    // The price and the prize both count: 100 - 100 + 50 = 50.
    expect(pointsAndChances(t.db, user.id)).toEqual([50, 0])
    // Empties the first prize so that the one added next is the only one left to draw.
    t.db.prepare('UPDATE lottery_prizes SET stock = 0').run()
    makePrize(t.db, { name: '谢谢参与' })
    give(100)
    expect(await draw()).toMatchObject({ status: true, msg: '很遗憾，未中奖', data: { goods_name: '谢谢参与' } })
  })

  it('spends a free chance before any points', async () => {
    makePrize(t.db, { name: '谢谢参与' })
    give(100, 1)
    await draw()
    // The first draw takes the chance and leaves the 100 points alone; the second has no chance
    // left and takes them all.
    expect(pointsAndChances(t.db, user.id)).toEqual([100, 0])
    await draw()
    expect(pointsAndChances(t.db, user.id)).toEqual([0, 0])
  })

  // Each arrange step runs after the common setup and spoils one condition of a draw that would
  // otherwise succeed. Missing and blank window settings both have to read as not yet open.
  it.each<[string, () => void, string]>([
    ['before the window', () => openLottery(t.db, 100, 60_000), '抽奖活动尚未开启'],
    ['after the window', () => openLottery(t.db, 100, -120_000, -60_000), '抽奖活动已结束'],
    ['without a window', () => t.db.prepare("DELETE FROM settings WHERE key LIKE 'lottery_%_at'").run(), '抽奖活动尚未开启'],
    ['with a blank window', () => t.db.prepare("UPDATE settings SET value = '' WHERE key LIKE 'lottery_%_at'").run(), '抽奖活动尚未开启'],
    ['without chances or points enough', () => give(99), '抽奖次数已用完，每次抽奖需 100 积分，积分不足'],
    ['when every prize is out of stock', () => t.db.prepare('UPDATE lottery_prizes SET stock = 0').run(), '奖品已抽完，敬请期待下一期'],
    ['when the goods of every prize ran out', () => t.db.prepare("UPDATE goods SET stock = 0").run(), '奖品已抽完，敬请期待下一期'],
  ])('refuses %s and charges nothing', async (_, arrange, msg) => {
    makePrize(t.db, { name: '锦鲤', goods: makeReward(t.db, 5) })
    // Exactly the price, so in the other cases it is not the points that cause the refusal. The
    // case about points sets them to 99 itself.
    give(99 + 1)
    arrange()
    // Taken after arrange, which may itself have changed the points.
    const before = pointsAndChances(t.db, user.id)
    expect(await draw()).toMatchObject({ status: false, msg })
    expect(pointsAndChances(t.db, user.id)).toEqual(before)
    expect(t.db.prepare('SELECT COUNT(*) FROM lottery_draws').pluck().get()).toBe(0)
  })

  it('asks a guest to sign in', async () => {
    expect(await callApi(t.app, { method: 'draw.open' })).toMatchObject({ status: false, data: 14006 })
  })

  it('hands a stock-1 prize to one of many concurrent draws', async () => {
    const goods = makeReward(t.db, 5, '唯一款')
    // At 1000 against 1 the prize is almost certain to be drawn early, and its single piece can go
    // out once. The goods has 5 pieces, so it is the prize stock that sets the limit.
    const only = makePrize(t.db, { name: '唯一款', goods, weight: 1000, stock: 1 })
    makePrize(t.db, { name: '谢谢参与', weight: 1 })
    const players = Array.from({ length: 8 }, () => makeBuyer(t.db))
    for (const p of players) give(1000, 0, p.id)
    const replies = await Promise.all(players.map((p) => draw(p.token)))
    // Running out of the one prize is no failure for the others: they draw the blank prize, which
    // still counts as a successful draw.
    expect(replies.every((r) => r.status)).toBe(true)
    expect(replies.filter((r) => (r.data as { goods_name: string }).goods_name === '唯一款')).toHaveLength(1)
    expect(prizeStock(only)).toBe(0)
    expect(t.db.prepare("SELECT COUNT(*) FROM copies WHERE goods_id = ?").pluck().get(goods)).toBe(1)
  })

  it('charges each of concurrent draws once and stops when the points run out', async () => {
    makePrize(t.db, { name: '谢谢参与' })
    give(300)
    const replies = await Promise.all(Array.from({ length: 6 }, () => draw()))
    // 300 points pay for three draws at 100. The other three must be refused, not push the balance
    // below zero.
    expect(replies.filter((r) => r.status)).toHaveLength(3)
    expect(pointsAndChances(t.db, user.id)).toEqual([0, 0])
  })
})

describe('draw.record', () => {
  it('lists wins newest first with masked winners, leaving out draws that won nothing', async () => {
    const koi = makePrize(t.db, { name: '锦鲤', goods: makeReward(t.db, 5) })
    const none = makePrize(t.db, { name: '谢谢参与' })
    const points = makePrize(t.db, { name: '50 积分', points: 50 })
    t.db.prepare("UPDATE users SET nickname = '星河收藏家' WHERE id = ?").run(user.id)
    const nameless = makeBuyer(t.db)
    // An empty nickname makes the list fall back to the masked mobile.
    t.db.prepare("UPDATE users SET nickname = '' WHERE id = ?").run(nameless.id)
    // Written straight into the table to choose the times. The blank draw is the newest of the
    // three, so it would head the list if it were not left out.
    const record = t.db.prepare('INSERT INTO lottery_draws (user_id, prize_id, created_at) VALUES (?, ?, ?)')
    record.run(user.id, koi, Date.UTC(2026, 0, 1, 2))
    record.run(user.id, none, Date.UTC(2026, 0, 3))
    record.run(nameless.id, points, Date.UTC(2026, 0, 2))
    const res = await callApi(t.app, { method: 'draw.record', page: 1 })
    // Times are shown eight hours ahead of UTC: midnight on 2 January reads 08:00, and 02:00 on 1
    // January reads 10:00. No token is sent, as the list is open to guests.
    expect(res.data).toMatchObject({
      list: [
        { cdate: '2026-01-02 08:00:00', username: `${nameless.mobile.slice(0, 3)}****${nameless.mobile.slice(7)}`, goods_name: '50 积分' },
        { cdate: '2026-01-01 10:00:00', username: '*河收藏家', goods_name: '锦鲤' },
      ],
    })
  })

  it('pages by 10 unless told otherwise, and refuses a bad page', async () => {
    const koi = makePrize(t.db, { name: '锦鲤', goods: makeReward(t.db, 5) })
    // Twelve wins at the default of 10 a page make one full page and a second with 2.
    for (let i = 0; i < 12; i += 1) t.db.prepare('INSERT INTO lottery_draws (user_id, prize_id, created_at) VALUES (?, ?, ?)').run(user.id, koi, i)
    const page = async (p: number) => ((await callApi(t.app, { method: 'draw.record', page: p })).data as { list: unknown[] }).list.length
    expect([await page(1), await page(2)]).toEqual([10, 2])
    expect(await callApi(t.app, { method: 'draw.record', page: 0 })).toMatchObject({ status: false, msg: '页码须在 1 到 10000 之间' })
  })
})
