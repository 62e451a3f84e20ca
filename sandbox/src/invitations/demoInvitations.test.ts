/*
 * Reads the demo account's invitation counts, invitee pages, reward tiers and ranking through the
 * API. One seeded service and one login token are shared by both tests. That works because the
 * tests only read: a claim or a new invitee here would shift the numbers expected elsewhere.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'

// The invitations as the demo user finds them on a freshly seeded service.

let t: TestApp
let token: string

beforeAll(async () => {
  t = makeTestApp({ seeded: true })
  token = (await callApi(t.app, { method: 'user.login', mobile: '13800000001', password: 'demo-pass' })).data as string
})
afterAll(() => t.close())

const call = (method: string, params: Record<string, unknown> = {}) => callApi(t.app, { method, token, ...params })

describe('the demo user’s invitations', () => {
  it('has counts, more than a page of invitees and a tier to claim', async () => {
    expect((await call('user.myinvite')).data).toMatchObject({ code: 'K7Q2MX', number: 11, real_number: 4, has_order_number: 2, is_superior: false })
    // Page 2 at 10 a page leaves 11 - 10 = 1 row.
    expect((await call('user.recommend', { page: 2, limit: 10 })).data).toHaveLength(1)
    const tiers = (await call('invite.rewardlist')).data as { status: number }[]
    // Four verified invitees reach the first two tiers; the third stays 0, so its goal is above 4.
    expect(tiers.map((x) => x.status)).toEqual([1, 1, 0])
  })

  it('ranks more than a page of promoters with distinct names, the demo user among them', async () => {
    const page = async (n: number) => ((await call('user.all_myinvite', { page: n, limit: 10 })).data as { list: { true_name: string; total: number }[] }).list
    const all = [...(await page(0)), ...(await page(1))]
    expect(all.length).toBe(11)
    expect(new Set(all.map((e) => e.true_name)).size).toBe(11)
    expect(all.map((e) => e.total)).toEqual([12, 9, 7, 6, 5, 4, 3, 3, 2, 1, 1])
    // Place 6 matches the sixth total above, 4.
    expect((await call('user.myinvite')).data).toMatchObject({ my_info: { true_name: '*晓舟', rank_num: 6, real_number: 4 } })
  })
})
