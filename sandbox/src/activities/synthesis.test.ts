/*
 * Drives synthesis through the API and then checks both the replies and the rows left in the
 * database. A fresh app with a seeded random source is built before each test, along with a buyer,
 * two material goods and a reward goods kept in shared variables, so the helpers work only inside
 * a test. The first two groups cover the detail record and composing by activity id, where the
 * service picks the copies itself. The last group covers the selection screen, where the caller
 * names a target goods and the serials to burn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seededRandom } from '../random'
import { copiesOf, makeActivity, makeReward } from '../../test/activityFixtures'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { makeBuyer, makeCopy, makeDrop, makeListing, stockOf, type Buyer } from '../../test/tradeFixtures'

/**
 * These are reassigned before each test and the helpers read them at call time, so a test can swap
 * in a second app with new ids and keep using the same helpers.
 */
let t: TestApp
let user: Buyer
let stone: number
let leaf: number
let prize: number

beforeEach(() => {
  t = makeTestApp({ random: seededRandom(1) })
  user = makeBuyer(t.db)
  // Materials need no stock: composing burns copies that already exist, and only the goods of an
  // outcome must have stock to mint from.
  stone = makeDrop(t.db, { stock: 0, total: 50, name: '石' })
  leaf = makeDrop(t.db, { stock: 0, total: 50, name: '叶' })
  prize = makeReward(t.db, 10, '合成款')
})
// Closes whichever app `t` points to at the end, so a test that replaces `t` has to close the
// earlier app itself.
afterEach(() => t.close())

/**
 * The default token is evaluated on each call, so it follows the user made by the latest setup.
 */
const compose = (id: number, token = user.token) => callApi(t.app, { method: 'ec.compose', id, token })
/**
 * `ids` is unknown on purpose: tests send an array, a text joined with commas, or malformed
 * values.
 */
const addMaterial = (goods_id: number, ids: unknown, token = user.token) =>
  callApi(t.app, { method: 'market.addmaterial', goods_id, ids, token })

/** A stone and two leaves make the prize. */
const recipe = (o: Partial<Parameters<typeof makeActivity>[1]> = {}) =>
  makeActivity(t.db, {
    materials: [
      { goods: stone, num: 1 },
      { goods: leaf, num: 2 },
    ],
    outcomes: [{ goods: prize, weight: 1 }],
    ...o,
  })

/**
 * One round is exactly one run of `recipe()`: `times` = 3 gives three stones and six leaves.
 */
function giveMaterials(times: number, owner = user.id) {
  for (let i = 0; i < times; i += 1) {
    makeCopy(t.db, owner, stone)
    makeCopy(t.db, owner, leaf)
    makeCopy(t.db, owner, leaf)
  }
}

describe('ec.detail', () => {
  it('shows the running activity with its outcomes and materials', async () => {
    const id = recipe()
    const res = await callApi(t.app, { method: 'ec.detail' })
    expect(res.status).toBe(true)
    // The two lists must match in length and order. Materials are read in order of goods_id, which
    // puts the stone before the leaf.
    expect(res.data).toMatchObject({
      id,
      image_url: expect.stringMatching(/^http:\/\/.+\/pictures\/banner\/t\.svg$/),
      swiper_list: [{ goods_id: prize, title: '合成款', image: expect.stringMatching(/^http/) }],
      consumables: [
        { goods_id: stone, goods_name: '石', num: 1, img_url: expect.stringMatching(/^http/) },
        { goods_id: leaf, goods_name: '叶', num: 2 },
      ],
    })
  })

  it.each([
    ['not yet started', { startsInMs: 60_000 }],
    ['over', { startsInMs: -120_000, endsInMs: -60_000 }],
  ])('refuses when the only activity is %s', async (_, window) => {
    // The window is given in ms relative to now: -120_000 to -60_000 is an activity that ended a
    // minute ago.
    recipe(window)
    expect(await callApi(t.app, { method: 'ec.detail' })).toMatchObject({ status: false, msg: '尚未开启活动' })
  })

  it('gives the rules of the activity named by article_id', async () => {
    const id = recipe()
    expect((await callApi(t.app, { method: 'ec.detail', article_id: id })).data).toEqual({ title: '合成规则', content: '<p>集齐即可合成</p>' })
    // This has to run before the second activity is made below, because that one could take `id +
    // 1`.
    expect(await callApi(t.app, { method: 'ec.detail', article_id: id + 1 })).toMatchObject({ status: false, msg: '合成活动不存在' })
    expect(await callApi(t.app, { method: 'ec.detail', article_id: 'x' })).toMatchObject({ status: false, msg: '活动编号须为整数' })
    const bare = recipe({ withRules: false })
    expect(await callApi(t.app, { method: 'ec.detail', article_id: bare })).toMatchObject({ status: false, msg: '该活动暂无规则说明' })
  })
})

describe('ec.compose', () => {
  it('burns the recipe, mints a numbered copy of the outcome and records it', async () => {
    const id = recipe()
    giveMaterials(1)
    const res = await compose(id)
    expect(res).toMatchObject({ status: true, msg: '合成成功', data: { goods_name: '合成款', image: expect.stringMatching(/^http/) } })
    expect([copiesOf(t.db, user.id, stone), copiesOf(t.db, user.id, leaf)]).toEqual([0, 0])
    // Burning changes a copy's state and keeps its row, so the used copies can still be counted:
    // one stone and two leaves.
    expect([copiesOf(t.db, user.id, stone, 'consumed'), copiesOf(t.db, user.id, leaf, 'consumed')]).toEqual([1, 2])
    expect(copiesOf(t.db, user.id, prize)).toBe(1)
    // Two separate stocks fall by one: the reward goods from 10 to 9, and below it the places of
    // the activity, down to 99.
    expect(stockOf(t.db, prize)).toBe(9)
    const left = t.db.prepare('SELECT stock FROM synthesis_activities WHERE id = ?').pluck().get(id)
    expect(left).toBe(99)
    expect(t.db.prepare('SELECT COUNT(*) FROM synthesis_records WHERE user_id = ?').pluck().get(user.id)).toBe(1)
  })

  it('refuses with 材料不足 and burns nothing when a material falls short; a consigned copy does not count', async () => {
    const id = recipe()
    makeCopy(t.db, user.id, stone)
    makeCopy(t.db, user.id, leaf)
    // The caller now owns two leaves, but one of them is listed, so only one counts towards the
    // two the recipe needs.
    makeListing(t.db, user.id, { goods: leaf })
    expect(await compose(id)).toMatchObject({ status: false, msg: '材料不足' })
    expect([copiesOf(t.db, user.id, stone), copiesOf(t.db, user.id, leaf), copiesOf(t.db, user.id, leaf, 'listed')]).toEqual([1, 1, 1])
  })

  it('takes only the caller’s copies', async () => {
    const id = recipe()
    // The full recipe exists, but in another account; the caller holds nothing.
    giveMaterials(1, makeBuyer(t.db).id)
    expect(await compose(id)).toMatchObject({ status: false, msg: '材料不足' })
  })

  it.each([
    ['not started', { startsInMs: 60_000 }, '合成活动尚未开始'],
    ['over', { startsInMs: -120_000, endsInMs: -60_000 }, '合成活动已结束'],
    ['out of places', { stock: 0 }, '本期合成名额已满'],
  ])('refuses an activity %s and keeps the materials', async (_, o, msg) => {
    const id = recipe(o)
    // With enough materials in hand, the refusal can only come from the window or the places of
    // the activity.
    giveMaterials(1)
    expect(await compose(id)).toMatchObject({ status: false, msg })
    expect(copiesOf(t.db, user.id, leaf)).toBe(2)
  })

  it('draws only among outcomes in stock, and refuses without burning when none is left', async () => {
    const gone = makeReward(t.db, 0, '已发完')
    // At 1000 to 1 the goods without stock would win nearly every draw if it were not filtered out
    // before the weights are applied.
    const id = recipe({ outcomes: [{ goods: gone, weight: 1000 }, { goods: prize, weight: 1 }] })
    // Two rounds: the first is spent by the successful call, and the second leaves one stone that
    // shows the refusal burned nothing.
    giveMaterials(2)
    expect((await compose(id)).data).toMatchObject({ goods_name: '合成款' })
    t.db.prepare('UPDATE goods SET stock = 0 WHERE id = ?').run(prize)
    expect(await compose(id)).toMatchObject({ status: false, msg: '合成藏品已发完' })
    expect(copiesOf(t.db, user.id, stone)).toBe(1)
  })

  it('refuses bad parameters, an unknown activity and a guest', async () => {
    expect(await callApi(t.app, { method: 'ec.compose', token: user.token })).toMatchObject({ status: false, msg: '请填写活动编号' })
    expect(await compose(999)).toMatchObject({ status: false, msg: '合成活动不存在' })
    // 0 fails the range check before any lookup, whereas 999 is in range and gets as far as the
    // missing activity.
    expect(await compose(0)).toMatchObject({ status: false, msg: '活动编号须在 1 到 999999999 之间' })
    // With no materials there would be nothing to burn and the prize would be free, so an empty
    // recipe is refused.
    const empty = makeActivity(t.db, { materials: [], outcomes: [{ goods: prize, weight: 1 }] })
    expect(await compose(empty)).toMatchObject({ status: false, msg: '该活动暂无合成配方' })
    // Sent without a token. The activity itself is valid, so the 14006 in `data` comes from the
    // missing session alone.
    expect(await callApi(t.app, { method: 'ec.compose', id: recipe() })).toMatchObject({ status: false, data: 14006 })
  })

  it('gives exactly 3 results to 20 concurrent calls with materials for 3', async () => {
    const id = recipe()
    giveMaterials(3)
    // All 20 calls are started before any is awaited. Materials are the tightest limit: three
    // rounds, against ten prizes in stock.
    const replies = await Promise.all(Array.from({ length: 20 }, () => compose(id)))
    expect(replies.filter((r) => r.status)).toHaveLength(3)
    // Reducing the messages to a set shows that all 17 refusals give the same plain text, so none
    // ended as a server error after losing a race for a copy.
    expect(new Set(replies.filter((r) => !r.status).map((r) => r.msg))).toEqual(new Set(['材料不足']))
    expect(copiesOf(t.db, user.id, prize)).toBe(3)
    expect(copiesOf(t.db, user.id, leaf)).toBe(0)
  })

  it('draws the same outcomes for the same seed', async () => {
    // Equal weights let each draw go either way; with a single outcome the two runs would match
    // whatever the seed.
    const other = makeReward(t.db, 10, '另一款')
    const id = recipe({ outcomes: [{ goods: prize, weight: 1 }, { goods: other, weight: 1 }] })
    giveMaterials(6)
    const names = async () => {
      const got: unknown[] = []
      // Awaited one at a time, so that the draws use up the random numbers in a fixed order.
      for (let i = 0; i < 3; i += 1) got.push(((await compose(id)).data as { goods_name: string }).goods_name)
      return got
    }
    const first = await names()
    // The first app must be closed here, since the hook after the test sees only the second one.
    await t.close()
    // a second service with the same seed over the same kind of data
    t = makeTestApp({ random: seededRandom(1) })
    // The goods are made again in the same order as before. Outcomes are read by goods_id, so the
    // prize must come before the other reward for equal random numbers to pick equal names.
    user = makeBuyer(t.db)
    stone = makeDrop(t.db, { stock: 0, total: 50 })
    leaf = makeDrop(t.db, { stock: 0, total: 50 })
    prize = makeReward(t.db, 10, '合成款')
    const again = makeActivity(t.db, {
      materials: [{ goods: stone, num: 1 }, { goods: leaf, num: 2 }],
      outcomes: [{ goods: prize, weight: 1 }, { goods: makeReward(t.db, 10, '另一款'), weight: 1 }],
    })
    giveMaterials(6)
    const second: unknown[] = []
    for (let i = 0; i < 3; i += 1) second.push(((await compose(again)).data as { goods_name: string }).goods_name)
    expect(second).toEqual(first)
  })
})

describe('the material selection screen', () => {
  /** One stone and one leaf make the prize. */
  const pair = () =>
    makeActivity(t.db, {
      materials: [
        { goods: stone, num: 1 },
        { goods: leaf, num: 1 },
      ],
      outcomes: [{ goods: prize, weight: 1 }],
    })

  it('lists as targets only single-outcome activities taking one copy of each material', async () => {
    const id = pair()
    // Left out of the targets because it takes two leaves; the activity on the next line is left
    // out because it has two outcomes.
    recipe({ outcomes: [{ goods: makeReward(t.db), weight: 1 }] })
    makeActivity(t.db, { materials: [{ goods: stone, num: 1 }], outcomes: [{ goods: makeReward(t.db), weight: 1 }, { goods: makeReward(t.db), weight: 1 }] })
    const res = await callApi(t.app, { method: 'market.compound' })
    // Comparing whole arrays also proves the other two activities absent. `id` and `goods_id` both
    // carry the goods of the prize, while the activity has its own field.
    expect(res.data).toEqual([expect.objectContaining({ id: prize, goods_id: prize, goods_name: '合成款', activity_id: id })])
    // one whose places are used up can no longer be composed, so it is no target
    t.db.prepare('UPDATE synthesis_activities SET stock = 0 WHERE id = ?').run(id)
    expect((await callApi(t.app, { method: 'market.compound' })).data).toEqual([])
  })

  it('shows the target and its materials, and refuses a goods that is no target', async () => {
    pair()
    expect((await callApi(t.app, { method: 'market.compoundshow', id: prize })).data).toMatchObject({
      id: prize,
      image: expect.stringMatching(/^http/),
      image_id: expect.any(String),
    })
    const materials = (await callApi(t.app, { method: 'market.material', goods_id: prize })).data
    expect(materials).toEqual([
      expect.objectContaining({ goods_id: stone, image: expect.stringMatching(/^http/) }),
      expect.objectContaining({ goods_id: leaf }),
    ])
    // One method reads `id` and the other `goods_id`, so both are sent. The stone is a material
    // here and never an outcome.
    for (const method of ['market.compoundshow', 'market.material']) {
      expect(await callApi(t.app, { method, id: stone, goods_id: stone })).toMatchObject({ status: false, msg: '该藏品暂不可合成' })
    }
  })

  it('offers as candidates the caller’s held copies of materials only', async () => {
    pair()
    // Only this copy qualifies. The three made next each fail one condition: consigned, not a
    // material, and held by someone else.
    const a = makeCopy(t.db, user.id, stone)
    makeListing(t.db, user.id, { goods: leaf })
    makeCopy(t.db, user.id, makeDrop(t.db, { stock: 0 }))
    makeCopy(t.db, makeBuyer(t.db).id, leaf)
    const res = await callApi(t.app, { method: 'market.mymaterial', token: user.token })
    expect(res.data).toEqual([expect.objectContaining({ goods_id: stone, sn: a.sn, image: expect.stringMatching(/^http/) })])
  })

  it('composes from exactly the chosen copies', async () => {
    pair()
    const s = makeCopy(t.db, user.id, stone)
    const l = makeCopy(t.db, user.id, leaf)
    // A second held leaf that is not chosen: it must stay held, which shows that the named serials
    // are burned and not just any leaf.
    const spare = makeCopy(t.db, user.id, leaf)
    expect(await addMaterial(prize, [s.sn, l.sn])).toMatchObject({ status: true, msg: '合成成功' })
    const state = (id: number) => t.db.prepare('SELECT state FROM copies WHERE id = ?').pluck().get(id)
    expect([state(s.id), state(l.id), state(spare.id)]).toEqual(['consumed', 'consumed', 'held'])
    expect(copiesOf(t.db, user.id, prize)).toBe(1)
  })

  it('accepts the serials as one text joined with commas', async () => {
    pair()
    const s = makeCopy(t.db, user.id, stone)
    const l = makeCopy(t.db, user.id, leaf)
    expect(await addMaterial(prize, `${s.sn},${l.sn}`)).toMatchObject({ status: true })
  })

  // Each case builds its choice with a function, because the serials do not exist until the test
  // body has made the copies.
  it.each<[string, (ids: { own: [string, string, string]; other: string; listed: string; stranger: string }) => unknown, string]>([
    ['nothing chosen', () => [], '请选择合成材料'],
    ['a serial of another form', () => ['<x>'], '藏品序列号格式不正确'],
    ['a copy twice', ({ own }) => [own[0], own[0], own[1]], '同一藏品不能重复选择'],
    ['an unknown copy', ({ own }) => [own[0], 'NOPE-1'], '藏品不存在'],
    ['someone else’s copy', ({ own, other }) => [own[0], other], '您不是该藏品的持有者'],
    ['a consigned copy', ({ own, listed }) => [own[0], listed], '寄售中的藏品无法参与合成'],
    ['a copy outside the recipe', ({ own, stranger }) => [own[0], own[1], stranger], '《杂项》不是本次合成的材料'],
    ['two of a material needed once', ({ own }) => own, '《叶》超出合成所需数量'],
    ['a material missing', ({ own }) => [own[0]], '材料不足'],
  ])('refuses %s and burns nothing', async (_, pick, msg) => {
    pair()
    // The order is stone, leaf, leaf: the first two make a complete choice, and all three together
    // hold one leaf too many.
    const own: [string, string, string] = [makeCopy(t.db, user.id, stone).sn, makeCopy(t.db, user.id, leaf).sn, makeCopy(t.db, user.id, leaf).sn]
    const other = makeCopy(t.db, makeBuyer(t.db).id, leaf).sn
    const listed = makeListing(t.db, user.id, { goods: leaf }).copy.sn
    // The goods gets a fixed name because the refusal quotes it.
    const stranger = makeCopy(t.db, user.id, makeDrop(t.db, { stock: 0, name: '杂项' })).sn
    const chosen = pick({ own, other, listed, stranger })
    expect(await addMaterial(prize, chosen)).toMatchObject({ status: false, msg })
    // Counted over all users, so a copy wrongly burned in another account would show up too.
    expect(t.db.prepare("SELECT COUNT(*) FROM copies WHERE state = 'consumed'").pluck().get()).toBe(0)
    expect(copiesOf(t.db, user.id, prize)).toBe(0)
  })

  it('composes once when the same choice is sent twice at once', async () => {
    pair()
    const ids = [makeCopy(t.db, user.id, stone).sn, makeCopy(t.db, user.id, leaf).sn]
    const replies = await Promise.all([addMaterial(prize, ids), addMaterial(prize, ids)])
    // Sorting puts false before true, so the check holds whichever of the two requests wins.
    expect(replies.map((r) => r.status).sort()).toEqual([false, true])
    expect(copiesOf(t.db, user.id, prize)).toBe(1)
  })
})
