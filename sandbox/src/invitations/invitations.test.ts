/*
 * Drives the invitation methods through the API: the caller's counts, the lists of invitees,
 * naming a referrer and the public ranking. A new service and a new buyer `me` are made before
 * each test, so nothing carries over and counts can be exact. Fixtures set up users on the
 * database handle, while requests go through `call`. Some tests then read the users table back to
 * see what a request stored or left alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeInvitee } from '../../test/invitationFixtures'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { makeBuyer, type Buyer } from '../../test/tradeFixtures'

let t: TestApp
let me: Buyer
beforeEach(() => {
  t = makeTestApp()
  me = makeBuyer(t.db)
})
afterEach(() => t.close())

/**
 * Requests are signed as `me` by default. A guest has to be an explicit null, since leaving the
 * argument out or passing undefined brings the default token back.
 */
const call = (method: string, params: Record<string, unknown> = {}, token: string | null = me.token) =>
  callApi(t.app, { method, ...params, ...(token ? { token } : {}) })
const listOf = <T>(reply: { data?: unknown }) => reply.data as T[]
const HOUR = 3_600_000

describe('user.myinvite', () => {
  it('counts the invitees, the verified ones and the buyers, and says whether the caller has a referrer', async () => {
    // Verified and paid are counted apart: real_number takes the 1st and 2nd invitee,
    // has_order_number the 1st and 3rd. The last one belongs to another buyer and must not lift
    // `number` above 4.
    makeInvitee(t.db, me.id, { verified: true, paid: true })
    makeInvitee(t.db, me.id, { verified: true })
    makeInvitee(t.db, me.id, { verified: false, paid: true })
    makeInvitee(t.db, me.id, { verified: false })
    makeInvitee(t.db, makeBuyer(t.db).id)
    const code = t.db.prepare('SELECT invite_code FROM users WHERE id = ?').pluck().get(me.id)
    expect((await call('user.myinvite')).data).toMatchObject({
      code,
      money: '0.00',
      number: 4,
      real_number: 2,
      has_order_number: 2,
      is_superior: false,
      my_info: { true_name: '*四', real_number: 2, avatar: expect.stringMatching(/^http/) },
    })
    const invitee = makeInvitee(t.db, me.id)
    expect((await call('user.myinvite', {}, invitee.token)).data).toMatchObject({ is_superior: true, number: 0 })
  })

  it('needs a session', async () => {
    expect(await call('user.myinvite', {}, null)).toMatchObject({ status: false, data: 14006 })
  })
})

describe('the invitee lists', () => {
  it('user.recommend pages the caller’s own invitees oldest first, the mobile masked, nothing of anyone else’s', async () => {
    const base = Date.now() - 100 * HOUR
    // The joins lie an hour apart in the past, so oldest first is also the order of creation. Even
    // indexes are verified and index 0 alone has paid, which the checks on first[0] and first[1]
    // rely on.
    const mine = Array.from({ length: 12 }, (_, i) => makeInvitee(t.db, me.id, { at: base + i * HOUR, verified: i % 2 === 0, paid: i === 0 }))
    makeInvitee(t.db, makeBuyer(t.db).id)
    const first = listOf<Record<string, unknown>>(await call('user.recommend', { page: 1, limit: 10 }))
    const second = listOf<Record<string, unknown>>(await call('user.recommend', { page: 2, limit: 10 }))
    // Comparing the ids of both pages joined together catches a repeated, skipped or foreign
    // invitee at once; the 12 rows split into 10 and 2.
    expect([...first, ...second].map((r) => r.id)).toEqual(mine.map((u) => u.id))
    expect(first[0]).toEqual({
      id: mine[0]?.id,
      nickname: '买家',
      avatar: expect.stringMatching(/^http/),
      mobile: `${mine[0]?.mobile.slice(0, 3)}****${mine[0]?.mobile.slice(7)}`,
      real_status: 1,
      has_order: true,
      ctime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      recommend_username: '买家',
    })
    expect(first[1]).toMatchObject({ real_status: 0, has_order: false })
  })

  it('user.lowerRecommend shows the invitees of one of the caller’s invitees, or of all of them, and of no one else', async () => {
    const friend = makeInvitee(t.db, me.id)
    const other = makeInvitee(t.db, me.id)
    const a = makeInvitee(t.db, friend.id)
    const b = makeInvitee(t.db, other.id)
    // One level too deep: an invitee of `a` must not show up in the lists below.
    makeInvitee(t.db, a.id)
    const stranger = makeBuyer(t.db)
    makeInvitee(t.db, stranger.id)
    const ids = async (params: Record<string, unknown>) => listOf<{ id: number }>(await call('user.lowerRecommend', params)).map((r) => r.id)
    expect(await ids({ id: friend.id })).toEqual([a.id])
    expect(await ids({})).toEqual([a.id, b.id])
    expect(await call('user.lowerRecommend', { id: stranger.id })).toMatchObject({ status: false, msg: '该用户不是您邀请的好友' })
    // `a` was invited by `friend`, not by the caller, so looking one level further down is refused
    // like a stranger.
    expect(await call('user.lowerRecommend', { id: a.id })).toMatchObject({ status: false, msg: '该用户不是您邀请的好友' })
  })
})

describe('user.activationinvite', () => {
  const codeOf = (id: number) => t.db.prepare('SELECT invite_code FROM users WHERE id = ?').pluck().get(id) as string
  const referrerOf = (id: number) => t.db.prepare('SELECT referrer_id FROM users WHERE id = ?').pluck().get(id)

  it('names the referrer once, by a code typed in any case with spaces around it', async () => {
    const referrer = makeBuyer(t.db)
    expect(await call('user.activationinvite', { code: ` ${codeOf(referrer.id).toLowerCase()} ` })).toMatchObject({ status: true, msg: '邀请码填写成功' })
    expect(referrerOf(me.id)).toBe(referrer.id)
    expect((await call('user.myinvite')).data).toMatchObject({ is_superior: true })
    // The second code is a valid one, so the refusal can come only from the referrer already
    // stored, which must stay as it was.
    expect(await call('user.activationinvite', { code: codeOf(makeBuyer(t.db).id) })).toMatchObject({ status: false, msg: '您已填写过推荐人，无需再次填写' })
    expect(referrerOf(me.id)).toBe(referrer.id)
  })

  // The codes are functions because `t` and `me` are set by beforeEach, which runs after this
  // table is built. The last two rows would close a loop of referrers, with the caller standing
  // above their own referrer.
  it.each<[string, () => unknown, string]>([
    ['an empty code', () => '  ', '请输入推荐人邀请码'],
    ['no code', () => undefined, '请输入推荐人邀请码'],
    ['a code of another form', () => '<x>', '邀请码格式不正确'],
    ['a code too long', () => 'A'.repeat(17), '邀请码格式不正确'],
    ['a code with a control character', () => 'AB\u0001C', '邀请码格式不正确'],
    ['a code that is no text', () => ({ code: 'A' }), '邀请码格式不正确'],
    ['an unknown code', () => 'ZZZZZZ', '邀请码不存在，请核对后重新输入'],
    ['the caller’s own code', () => codeOf(me.id), '不能填写自己的邀请码'],
    ['the code of the caller’s invitee', () => codeOf(makeInvitee(t.db, me.id).id), '不能填写您邀请的好友的邀请码'],
    ['the code of an invitee’s invitee', () => codeOf(makeInvitee(t.db, makeInvitee(t.db, me.id).id).id), '不能填写您邀请的好友的邀请码'],
  ])('refuses %s and changes nothing', async (_case, code, msg) => {
    expect(await call('user.activationinvite', { code: code() })).toMatchObject({ status: false, msg })
    expect(referrerOf(me.id)).toBeNull()
  })

  it('lets only one of two codes sent at once through', async () => {
    const [x, y] = [makeBuyer(t.db), makeBuyer(t.db)]
    const replies = await Promise.all([x, y].map((r) => call('user.activationinvite', { code: codeOf(r.id) })))
    // Either request may win, so the test asks for one success and a stored referrer that is one
    // of the two.
    expect(replies.filter((r) => r.status)).toHaveLength(1)
    expect([x.id, y.id]).toContain(referrerOf(me.id))
  })
})

describe('the ranking', () => {
  /** `count` verified invitees of a new promoter, the last of them counting from `reachedAt` */
  const promoter = (count: number, reachedAt: number, unverified = 0) => {
    const p = makeBuyer(t.db)
    // Joins are counted back by the hour from `reachedAt`: with a count of 5 the first lies 4
    // hours earlier and the last falls on `reachedAt` itself.
    for (let i = 0; i < count; i++) makeInvitee(t.db, p.id, { at: reachedAt - (count - 1 - i) * HOUR })
    for (let i = 0; i < unverified; i++) makeInvitee(t.db, p.id, { verified: false })
    return p
  }
  const page = async (n: number, limit = 10) =>
    ((await call('user.all_myinvite', { page: n, limit }, null)).data as { list: { total: number }[] }).list

  it('orders by valid invitations, equal counts by who reached them first, and pages from 0 without repeating anyone', async () => {
    const now = Date.now()
    const later = promoter(2, now - HOUR)
    // The nine unverified invitees must not count: the total is 5, not 14.
    const top = promoter(5, now, 9)
    const earlier = promoter(2, now - 5 * HOUR)
    const one = promoter(1, now)
    promoter(0, now, 3)
    // an invitee who counts only once verified: the promoter reached 2 when that happened, after `later`
    const late = promoter(1, now - 10 * HOUR)
    const lateFriend = makeInvitee(t.db, late.id, { verified: false, at: now - 10 * HOUR })
    // Verifying has to move the moment this invitee counts from. Were it still 10 hours ago,
    // `late` would have reached 2 before `earlier` and taken place 2 instead of 4.
    t.db.prepare('UPDATE users SET real_status = 1 WHERE id = ?').run(lateFriend.id)
    const expected = [top, earlier, later, late, one]
    // The places here and the pages below come from separate queries, so both are held against the
    // same expected order.
    const places = await Promise.all(expected.map(async (p) => ((await call('user.myinvite', {}, p.token)).data as { my_info: { rank_num: number } }).my_info.rank_num))
    expect(places).toEqual([1, 2, 3, 4, 5])
    expect((await page(0, 2)).map((e) => e.total)).toEqual([5, 2])
    expect((await page(1, 2)).map((e) => e.total)).toEqual([2, 2])
    expect((await page(2, 2)).map((e) => e.total)).toEqual([1])
    // Page 3 starts at offset 3 * 2 = 6, past the five ranked promoters, and gives an empty list
    // rather than an error.
    expect(await page(3, 2)).toEqual([])
    // The promoter with three unverified invitees is left out, and so is `me`, who has none.
    expect(await page(0)).toHaveLength(5)
  })

  it('shows avatars and masked names only, and places a user without valid invitations after everyone ranked', async () => {
    promoter(1, Date.now())
    expect(await page(0)).toEqual([{ avatar: expect.stringMatching(/^http/), true_name: '*四', total: 1 }])
    // One promoter is ranked, so a caller without valid invitations gets place 1 + 1 = 2.
    expect((await call('user.myinvite')).data).toMatchObject({ my_info: { rank_num: 2, real_number: 0 } })
  })

  it('refuses a page before 0', async () => {
    // A negative page is refused, not moved up to 0, so it cannot become a negative offset.
    expect(await call('user.all_myinvite', { page: -1 })).toMatchObject({ status: false, msg: '页码须在 0 到 10000 之间' })
  })
})
