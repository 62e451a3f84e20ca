/*
 * Walks the seeded demo account through synthesis, blind boxes and the lottery, using only API
 * calls. One app and one token serve the whole run, so what a test burns or spends stays gone for
 * the later ones. The tests get along because each uses up its own kind of goods: materials,
 * boxes, then chances and points. Goods and serials are looked up from the replies, while titles,
 * messages and counts are pinned to the seed data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seededRandom } from '../random'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'

// The activities as the demo user finds them on a freshly seeded service.

let t: TestApp
let token: string

// Seeded once rather than before each test; a second call of a test on the same app would find its
// materials or boxes already used.
beforeAll(async () => {
  t = makeTestApp({ seeded: true, random: seededRandom(2026) })
  token = (await callApi(t.app, { method: 'user.login', mobile: '13800000001', password: 'demo-pass' })).data as string
})
afterAll(() => t.close())

const call = (method: string, params: Record<string, unknown> = {}) => callApi(t.app, { method, token, ...params })

describe('the demo user’s activities', () => {
  it('composes once on the activity screen and once from the material selection screen', async () => {
    const activity = (await call('ec.detail')).data as { id: number; title: string; consumables: unknown[] }
    // The recipe takes 1 + 2 = 3 copies. Since one material needs two, this activity is not among
    // the targets of the selection screen, which takes one copy of each.
    expect(activity).toMatchObject({ title: '缤纷合成·神鹿飞天', consumables: [{ num: 1 }, { num: 2 }] })
    expect((await call('ec.detail', { article_id: activity.id })).data).toMatchObject({ content: expect.any(String) })

    const [target] = (await call('market.compound')).data as { goods_id: number }[]
    if (!target) throw new Error('no synthesis target seeded')
    const needs = ((await call('market.material', { goods_id: target.goods_id })).data as { goods_id: number }[]).map((m) => m.goods_id)
    const candidates = (await call('market.mymaterial')).data as { goods_id: number; sn: string }[]
    // One serial per material is enough, as every target has num 1 throughout. A material the user
    // does not hold gives undefined, which the call below refuses as a malformed serial.
    const ids = needs.map((g) => candidates.find((c) => c.goods_id === g)?.sn)
    expect(await call('market.addmaterial', { goods_id: target.goods_id, ids })).toMatchObject({ status: true })

    expect(await call('ec.compose', { id: activity.id })).toMatchObject({ status: true, data: { goods_name: '敦煌·神鹿飞天（合成款）' } })
    // The first composition burned its materials, and the seed holds too few for another.
    expect(await call('ec.compose', { id: activity.id })).toMatchObject({ status: false, msg: '材料不足' })
  })

  it('opens three boxes', async () => {
    const boxes = (await call('manghe.boxlist')).data as { sn: string }[]
    expect(boxes).toHaveLength(3)
    for (const { sn } of boxes) expect(await call('manghe.openbox', { sn })).toMatchObject({ status: true })
    // Opened boxes leave the list, so an empty one shows that all three were burned.
    expect((await call('manghe.boxlist')).data).toEqual([])
  })

  it('draws at least twice on free chances and three times on points, until the points run short', async () => {
    const replies = []
    // Draws run one after another, so each sees the chances and points the one before left behind.
    for (let i = 0; i < 5; i += 1) replies.push(await call('draw.open'))
    expect(replies.every((r) => r.status)).toBe(true)
    // points prizes pay back into the points, so how many more draws follow depends on the draws
    let last = await call('draw.open')
    // The limit of 100 keeps a run of points prizes from looping without end; if draws still
    // succeed by then, the check below fails.
    for (let i = 0; i < 100 && last.status; i += 1) last = await call('draw.open')
    expect(last).toMatchObject({ status: false, msg: '抽奖次数已用完，每次抽奖需 100 积分，积分不足' })
    const records = (await call('draw.record', { page: 1 })).data as { list: { username: string }[] }
    expect(records.list.length).toBeGreaterThan(0)
    // A nickname is masked at its start and a mobile in its middle, so either mark will do.
    expect(records.list.every((r) => r.username.startsWith('*') || r.username.includes('****'))).toBe(true)
  })
})
