/*
 * Follows the reward tiers from progress to payout: invitees are added, a tier is claimed through
 * the API, then the copies held, the stock left and the claim rows are read back. Each test starts
 * with a new service and two tiers, at 1 and 3 valid invitations. Both pay the same badge, so they
 * draw on one stock of 5.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { copiesOf, makeReward } from '../../test/activityFixtures'
import { makeInvitee, makeTier } from '../../test/invitationFixtures'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { makeBuyer, stockOf, type Buyer } from '../../test/tradeFixtures'

let t: TestApp
let me: Buyer
let badge: number
let one: number
let three: number
beforeEach(() => {
  t = makeTestApp()
  me = makeBuyer(t.db)
  badge = makeReward(t.db, 5, '邀请徽章')
  one = makeTier(t.db, 1, badge)
  three = makeTier(t.db, 3, badge)
})
afterEach(() => t.close())

const tiers = async () => (await callApi(t.app, { method: 'invite.rewardlist', token: me.token })).data as Record<string, unknown>[]
const claim = (id: number, token = me.token) => callApi(t.app, { method: 'invite.getreward', id, token })
const claims = () => t.db.prepare('SELECT COUNT(*) FROM invite_reward_claims WHERE user_id = ?').pluck().get(me.id)

describe('invite.rewardlist', () => {
  it('gives each tier the caller’s progress towards it, counting verified invitees only', async () => {
    makeInvitee(t.db, me.id)
    makeInvitee(t.db, me.id)
    makeInvitee(t.db, me.id, { verified: false })
    // With two valid invitations the first tier shows min(2, 1) = 1 and can be claimed, while the
    // second shows 2 of 3 and cannot.
    expect(await tiers()).toEqual([
      { id: one, number: 1, user_count: 1, status: 1, goods_name: '邀请徽章', image: expect.stringMatching(/^http/) },
      { id: three, number: 3, user_count: 2, status: 0, goods_name: '邀请徽章', image: expect.stringMatching(/^http/) },
    ])
  })
})

describe('invite.getreward', () => {
  it('mints the reward into the caller’s collections and marks the tier completed', async () => {
    makeInvitee(t.db, me.id)
    expect(await claim(one)).toMatchObject({ status: true, msg: '领取成功', data: { goods_name: '邀请徽章', sn: expect.any(String) } })
    expect(copiesOf(t.db, me.id, badge)).toBe(1)
    expect(stockOf(t.db, badge)).toBe(4)
    expect((await tiers())[0]).toMatchObject({ status: 2 })
    expect(await claim(one)).toMatchObject({ status: false, msg: '您已领取过该奖励' })
    expect(copiesOf(t.db, me.id, badge)).toBe(1)
  })

  // The last row's function empties the stock and then, through the comma, returns tier `one`. It
  // runs inside the test, once beforeEach has made the badge.
  it.each<[string, () => number, string]>([
    ['a tier not reached', () => three, '有效邀请人数未达到领取条件'],
    ['an unknown tier', () => 9999, '奖励不存在'],
    ['a tier whose reward has run out', () => (t.db.prepare('UPDATE goods SET stock = 0 WHERE id = ?').run(badge), one), '奖励藏品已领完'],
  ])('refuses %s and pays nothing', async (_case, tier, msg) => {
    // One valid invitation is enough for `one` but not for `three`, so the sold-out case gets past
    // the count and fails on the stock.
    makeInvitee(t.db, me.id)
    expect(await claim(tier())).toMatchObject({ status: false, msg })
    expect(copiesOf(t.db, me.id, badge)).toBe(0)
    expect(claims()).toBe(0)
  })

  it('pays a tier once when it is claimed ten times at once', async () => {
    makeInvitee(t.db, me.id)
    // Check and claim run in one synchronous transaction, so the first request completes both
    // before the next one looks, and the other nine find its claim row.
    const replies = await Promise.all(Array.from({ length: 10 }, () => claim(one)))
    expect(replies.filter((r) => r.status)).toHaveLength(1)
    expect(replies.filter((r) => !r.status).every((r) => r.msg === '您已领取过该奖励')).toBe(true)
    expect(copiesOf(t.db, me.id, badge)).toBe(1)
    expect(stockOf(t.db, badge)).toBe(4)
  })

  it('lets every user claim a tier of their own once', async () => {
    const other = makeBuyer(t.db)
    makeInvitee(t.db, me.id)
    makeInvitee(t.db, other.id)
    expect((await claim(one)).status).toBe(true)
    // A claim row blocks its own user, not the tier.
    expect((await claim(one, other.token)).status).toBe(true)
    expect(copiesOf(t.db, other.id, badge)).toBe(1)
  })
})
