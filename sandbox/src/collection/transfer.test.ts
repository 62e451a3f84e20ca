/*
 * Exercises giving copies away through the API of a seeded app: finding a recipient by mobile
 * number, the transfer itself and the sender's list of past transfers. The cases share one app and
 * one database, so they make their own users and copies and look rows up by those ids instead of
 * trusting table totals. Many check the reply first and then read the tables directly, to see what
 * was really stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { makeBuyer, makeCopy, makeDrop, makeMarketOrder, type Buyer } from '../../test/tradeFixtures'

let t: TestApp
beforeAll(() => {
  t = makeTestApp({ seeded: true })
})
afterAll(() => t.close())

const call = (method: string, token: string, params: Record<string, unknown> = {}) => callApi(t.app, { method, token, ...params })
const user = (o: Parameters<typeof makeBuyer>[1] = {}) => makeBuyer(t.db, o)
/**
 * A plain string as `to` is sent as it stands, which lets cases use numbers that belong to nobody
 * or are malformed.
 */
const transfer = (from: Buyer, sn: string, to: Buyer | string) => call('market.turnAdd', from.token, { sn, mobile: typeof to === 'string' ? to : to.mobile })
const ownerOf = (copy: number) => t.db.prepare('SELECT owner_id FROM copies WHERE id = ?').pluck().get(copy)
const transfersOf = (copy: number) => t.db.prepare('SELECT from_user_id, to_user_id FROM transfers WHERE copy_id = ?').all(copy)

describe('user.userMobile', () => {
  it('names a verified user by the masked name and avatar only', async () => {
    const me = user()
    const friend = user()
    // Known values are written so that a leak can be searched for. Masking hides one character
    // even when the surname has two: 欧阳晓舟 becomes *阳晓舟.
    t.db.prepare("UPDATE users SET true_name = '欧阳晓舟', card = '320102199001011234' WHERE id = ?").run(friend.id)
    const reply = await call('user.userMobile', me.token, { mobile: friend.mobile })
    expect(reply).toMatchObject({ status: true, data: { true_name: '*阳晓舟', avatar: expect.stringMatching(/^http:\/\/.+\/sandbox\/img\/avatar\//) } })
    expect(Object.keys(reply.data as object).sort()).toEqual(['avatar', 'true_name'])
    // The whole reply is searched as text, so the number, the card or the full surname would be
    // caught in any field, including the message. The masked name passes because it keeps only 阳,
    // not 欧阳.
    expect(JSON.stringify(reply)).not.toMatch(new RegExp(`${friend.mobile}|320102199001011234|欧阳`))
  })

  // The numbers are given as functions because this table is built while tests are collected,
  // before beforeAll has made the app; calling user() directly here would find `t` unset.
  it.each<[string, () => string, string]>([
    ['an unknown number', () => '13999999999', '请输入有效用户'],
    ['an unverified user', () => user({ verified: false }).mobile, '请输入有效用户'],
    ['a malformed number', () => '1380000', '手机号格式不正确'],
  ])('refuses %s', async (_name, mobile, msg) => {
    expect(await call('user.userMobile', user().token, { mobile: mobile() })).toMatchObject({ status: false, msg })
  })

  it('refuses the caller themselves, and guests', async () => {
    const me = user()
    expect(await call('user.userMobile', me.token, { mobile: me.mobile })).toMatchObject({ status: false, msg: '不能转赠给自己' })
    // This call carries no token, so it is refused for having no user, before the number could
    // matter; the data code tells this refusal apart.
    expect(await callApi(t.app, { method: 'user.userMobile', mobile: me.mobile })).toMatchObject({ status: false, data: 14006 })
  })
})

describe('market.turnAdd', () => {
  it('moves the copy to the recipient with a transfer record; the sender then sees it as someone else’s', async () => {
    const me = user()
    const friend = user()
    const copy = makeCopy(t.db, me.id)
    expect(await transfer(me, copy.sn, friend)).toMatchObject({ status: true, msg: '转赠成功' })
    expect(ownerOf(copy.id)).toBe(friend.id)
    expect(transfersOf(copy.id)).toEqual([{ from_user_id: me.id, to_user_id: friend.id }])
    // The copy forgets what the sender paid: paid_cents goes to 0, which is why the new holder's
    // pay_price below reads '0.00'.
    expect(t.db.prepare('SELECT state, source, paid_cents FROM copies WHERE id = ?').get(copy.id)).toEqual({ state: 'held', source: 'transfer', paid_cents: 0 })
    expect((await call('market.details', friend.token, { sn: copy.sn })).data).toMatchObject({ is_owner: 1, is_rurnadd: true, pay_price: '0.00' })
    expect((await call('market.details', me.token, { sn: copy.sn })).data).toMatchObject({ is_owner: 0, is_rurnadd: false, give_status: 0 })
    expect((await call('market.orderlist', friend.token, { status: 1 })).data).toMatchObject([{ goods_id: copy.goods, o_count: 1 }])
    // Repeating the first request fails on ownership, since the copy now belongs to the friend.
    expect(await transfer(me, copy.sn, friend)).toMatchObject({ status: false, msg: '您不是该藏品的持有者' })
  })

  // A case builds its copy for the given sender and may name a recipient. It returns both from a
  // function, so nothing touches the database until the test runs.
  type Case = [string, (me: Buyer) => { sn: string; to?: Buyer | string }, string]
  it.each<Case>([
    ["another user's copy", () => ({ sn: makeCopy(t.db, user().id).sn }), '您不是该藏品的持有者'],
    ['an unknown serial', () => ({ sn: 'CP999999999' }), '藏品不存在'],
    ['a goods that may not be given away', (me) => ({ sn: makeCopy(t.db, me.id, makeDrop(t.db, { stock: 0, noTransfer: true })).sn }), '该藏品不可转赠'],
    ['a copy a buyer has locked', (me) => ({ sn: makeMarketOrder(t.db, me.id, user().id).copySn }), '该藏品已被买家锁定，不能转赠'],
    ['an unverified recipient', (me) => ({ sn: makeCopy(t.db, me.id).sn, to: user({ verified: false }) }), '请输入有效用户'],
    ['an unknown recipient', (me) => ({ sn: makeCopy(t.db, me.id).sn, to: '13999999999' }), '请输入有效用户'],
    ['the sender as recipient', (me) => ({ sn: makeCopy(t.db, me.id).sn, to: me }), '不能转赠给自己'],
    ['a malformed number', (me) => ({ sn: makeCopy(t.db, me.id).sn, to: '12345' }), '手机号格式不正确'],
  ])('refuses %s', async (_name, make, msg) => {
    const me = user()
    // Without a named recipient a fresh verified user stands in, so the copy itself is the only
    // possible reason for the refusal.
    const { sn, to = user() } = make(me)
    expect(await transfer(me, sn, to)).toMatchObject({ status: false, msg })
    // The sender is new in each case, so a count of zero shows that this very refusal wrote no
    // transfer record.
    expect(t.db.prepare('SELECT COUNT(*) FROM transfers WHERE from_user_id = ?').pluck().get(me.id)).toBe(0)
  })

  it('refuses a copy on sale until it is withdrawn, and an unverified sender', async () => {
    const me = user({ payPassword: '135790' })
    const copy = makeCopy(t.db, me.id)
    // The reply to the listing is not checked here; the on-sale refusal that follows proves it
    // went through, as a copy that was still free would have been given away.
    await call('goodsorder.give', me.token, { sn: copy.sn, give_price: '50', pay_password: '135790', payment_code: 'Adapay' })
    expect(await transfer(me, copy.sn, user())).toMatchObject({ status: false, msg: '寄售中的藏品不能转赠，请先取消寄售' })
    await call('goodsorder.givecancel', me.token, { sn: copy.sn })
    expect(await transfer(me, copy.sn, user())).toMatchObject({ status: true })
    const unverified = user({ verified: false })
    expect(await transfer(unverified, makeCopy(t.db, unverified.id).sn, user())).toMatchObject({ status: false, msg: '请先完成实名认证' })
  })

  it('gives a copy once when two transfers of it arrive together, and never both gives and lists it', async () => {
    const me = user({ payPassword: '135790' })
    const [a, b] = [user(), user()]
    const copy = makeCopy(t.db, me.id)
    // Both requests start before either is awaited. Which recipient wins is left open, so the
    // messages are sorted before comparing; the loser's ownership check runs after the winner's
    // transaction and finds another holder.
    const twice = await Promise.all([transfer(me, copy.sn, a), transfer(me, copy.sn, b)])
    expect(twice.map((r) => r.msg).sort()).toEqual(['您不是该藏品的持有者', '转赠成功'])
    expect(transfersOf(copy.id)).toHaveLength(1)

    // The same race between giving and listing: whichever commits first makes the other's checks
    // fail, because the copy has either changed hands or gone on sale.
    const other = makeCopy(t.db, me.id)
    const raced = await Promise.all([
      transfer(me, other.sn, a),
      call('goodsorder.give', me.token, { sn: other.sn, give_price: '50', pay_password: '135790', payment_code: 'Adapay' }),
    ])
    expect(raced.filter((r) => r.status)).toHaveLength(1)
    // This also expects the transfer to be the winner, since a successful listing would leave one
    // on_sale row.
    expect(t.db.prepare("SELECT COUNT(*) FROM listings WHERE copy_id = ? AND status = 'on_sale'").pluck().get(other.id)).toBe(0)
  })
})

describe('market.giveRecord', () => {
  it('lists what the user gave away, newest first, with the recipient masked, a page at a time', async () => {
    const me = user()
    const friend = user()
    t.db.prepare("UPDATE users SET true_name = '周景行' WHERE id = ?").run(friend.id)
    // Three copies at two a page force a second page, so the order is checked across the page
    // break too.
    const copies = [makeCopy(t.db, me.id), makeCopy(t.db, me.id), makeCopy(t.db, me.id)]
    for (const c of copies) expect(await transfer(me, c.sn, friend)).toMatchObject({ status: true })
    const page1 = (await call('market.giveRecord', me.token, { page: 1, limit: 2 })).data as Record<string, unknown>[]
    const page2 = (await call('market.giveRecord', me.token, { page: 2, limit: 2 })).data as Record<string, unknown>[]
    // Transfers made in quick succession may share a created_at; the query's second sort key, the
    // transfer id, still puts the last one first.
    expect([...page1, ...page2].map((r) => r.sn)).toEqual(copies.map((c) => c.sn).reverse())
    expect(page1[0]).toMatchObject({
      id: expect.any(Number),
      goods_name: expect.stringMatching(/^测试藏品/),
      goods_code: '#0001/10',
      true_name: '*景行',
      avatar: expect.stringMatching(/^http:\/\//),
      give_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    // The list goes by sender, so receiving copies adds nothing to the friend's own records.
    expect((await call('market.giveRecord', friend.token, { page: 1, limit: 10 })).data).toEqual([])
  })
})
