/*
 * Exercises the blind box methods through the API against a fresh app for every test, then reads
 * the tables directly to see what really changed. Each test starts from one box goods with two
 * possible prizes, a plentiful common one and a rare one with a single piece in stock. The tests
 * add box copies as they need them and check both the reply and the bookkeeping: the state of the
 * box, the copies the user owns and the stock left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seededRandom } from '../random'
import { copiesOf, makeReward } from '../../test/activityFixtures'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { makeBuyer, makeCopy, makeDrop, makeListing, stockOf, type Buyer } from '../../test/tradeFixtures'

let t: TestApp
let user: Buyer
let box: number
let common: number
let rare: number

beforeEach(() => {
  // The seed fixes the sequence of draws, so a test meets the same prizes on each run.
  t = makeTestApp({ random: seededRandom(3) })
  user = makeBuyer(t.db)
  box = makeDrop(t.db, { kind: 'box', stock: 0, total: 20, name: '测试盲盒' })
  common = makeReward(t.db, 10, '普通款')
  rare = makeReward(t.db, 1, '隐藏款')
  const prize = t.db.prepare('INSERT INTO blind_box_prizes (box_goods_id, goods_id, weight) VALUES (?, ?, ?)')
  // Weights 9 and 1: with both in stock, the common prize is drawn nine times in ten on average.
  prize.run(box, common, 9)
  prize.run(box, rare, 1)
})
afterEach(() => t.close())

const open = (sn: string, token = user.token) => callApi(t.app, { method: 'manghe.openbox', sn, token })
const boxState = (sn: string) => t.db.prepare('SELECT state FROM copies WHERE sn = ?').pluck().get(sn)

describe('manghe.boxlist', () => {
  it('lists the caller’s held boxes only, oldest first', async () => {
    const first = makeCopy(t.db, user.id, box)
    const second = makeCopy(t.db, user.id, box)
    // Makes the later copy the older one by time, so the expected order can only come from
    // acquired_at and not from the id.
    t.db.prepare('UPDATE copies SET acquired_at = acquired_at - 1000 WHERE id = ?').run(second.id)
    // From here on come copies the list must leave out: a box on sale, a copy that is no box, a
    // box of another user and an opened box.
    makeListing(t.db, user.id, { goods: box })
    makeCopy(t.db, user.id, common)
    makeCopy(t.db, makeBuyer(t.db).id, box)
    const opened = makeCopy(t.db, user.id, box)
    t.db.prepare("UPDATE copies SET state = 'opened' WHERE id = ?").run(opened.id)
    const res = await callApi(t.app, { method: 'manghe.boxlist', token: user.token })
    expect((res.data as { sn: string }[]).map((b) => b.sn)).toEqual([second.sn, first.sn])
    expect(res.data).toContainEqual(expect.objectContaining({ goods_name: '测试盲盒', image: expect.stringMatching(/^http/) }))
  })
})

describe('manghe.openbox', () => {
  it('burns the box, mints a prize out of its stock, and refuses a second opening', async () => {
    const { sn } = makeCopy(t.db, user.id, box)
    const res = await open(sn)
    expect(res).toMatchObject({ status: true, msg: '开启成功', data: { goods_name: expect.stringMatching(/普通款|隐藏款/), image: expect.stringMatching(/^http/) } })
    expect(boxState(sn)).toBe('opened')
    // Which prize comes out does not matter here; the sum says that exactly one was minted.
    expect(copiesOf(t.db, user.id, common) + copiesOf(t.db, user.id, rare)).toBe(1)
    // The prizes start with 10 + 1 = 11 pieces, so one opening leaves 10 whichever was drawn.
    expect(stockOf(t.db, common) + stockOf(t.db, rare)).toBe(10)
    expect(await open(sn)).toMatchObject({ status: false, msg: '该盲盒已开启' })
  })

  it('draws only among prizes in stock', async () => {
    // With the common prize gone the rare one is the only candidate, so the result does not hang
    // on the seed.
    t.db.prepare('UPDATE goods SET stock = 0 WHERE id = ?').run(common)
    const res = await open(makeCopy(t.db, user.id, box).sn)
    expect(res.data).toMatchObject({ goods_name: '隐藏款' })
  })

  it('refuses without burning when every prize is out of stock', async () => {
    t.db.prepare('UPDATE goods SET stock = 0 WHERE id IN (?, ?)').run(common, rare)
    const { sn } = makeCopy(t.db, user.id, box)
    expect(await open(sn)).toMatchObject({ status: false, msg: '盲盒奖品已发完，暂不能开启' })
    // The draw comes before the burn in openBox, which is why a box without prizes is still held
    // and can be opened later.
    expect(boxState(sn)).toBe('held')
  })

  // The serials are functions because the app and the user exist only once beforeEach has run,
  // after this table is built.
  it.each<[string, () => string, string]>([
    ['an unknown serial', () => 'NOPE-1', '藏品不存在'],
    ['someone else’s box', () => makeCopy(t.db, makeBuyer(t.db).id, box).sn, '您不是该藏品的持有者'],
    ['a copy that is no box', () => makeCopy(t.db, user.id, common).sn, '该藏品不是盲盒'],
    ['a box on sale', () => makeListing(t.db, user.id, { goods: box }).copy.sn, '寄售中的盲盒无法开启'],
    ['a serial of another form', () => '盲盒', '藏品序列号格式不正确'],
  ])('refuses %s', async (_, sn, msg) => {
    expect(await open(sn())).toMatchObject({ status: false, msg })
    // Looks at all copies, not just the one asked for, so a refusal that burned some other box
    // would show too.
    expect(t.db.prepare("SELECT COUNT(*) FROM copies WHERE state = 'opened'").pluck().get()).toBe(0)
  })

  it('opens a box once when it is opened ten times at once', async () => {
    const { sn } = makeCopy(t.db, user.id, box)
    // All ten requests are started before any reply is awaited. The nine losers must find the box
    // already opened.
    const replies = await Promise.all(Array.from({ length: 10 }, () => open(sn)))
    expect(replies.filter((r) => r.status)).toHaveLength(1)
    expect(replies.filter((r) => !r.status).every((r) => r.msg === '该盲盒已开启')).toBe(true)
    expect(copiesOf(t.db, user.id, common) + copiesOf(t.db, user.id, rare)).toBe(1)
  })

  it('hands out a stock-1 prize once over many openings', async () => {
    // At 1000 against 9 the rare prize is all but sure to be drawn early. Once its single piece is
    // gone, the weight no longer counts and the remaining openings must fall to the common prize:
    // 1 + 4 = 5.
    t.db.prepare('UPDATE blind_box_prizes SET weight = 1000 WHERE goods_id = ?').run(rare)
    for (let i = 0; i < 5; i += 1) await open(makeCopy(t.db, user.id, box).sn)
    expect(copiesOf(t.db, user.id, rare)).toBe(1)
    expect(copiesOf(t.db, user.id, common)).toBe(4)
  })
})
