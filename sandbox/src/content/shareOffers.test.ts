/*
 * Exercises share offers through the API with a fresh test app for each test. Offers are inserted
 * straight into the table, then read and claimed as a client would, so the checks cover parameter
 * parsing, the session and the database together. Replies are compared by message and data, and
 * two tests also look at the tables to see what a claim changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { makeBuyer } from '../../test/tradeFixtures'

let t: TestApp
beforeEach(() => {
  t = makeTestApp()
})
afterEach(() => t.close())

const HOUR = 3600_000
/**
 * `from` and `to` are offsets in milliseconds from the current time, so the defaults give a window
 * that opened an hour ago and closes in an hour.
 */
function makeOffer(o: { kind?: 1 | 2; stock?: number; from?: number; to?: number } = {}): number {
  const now = Date.now()
  return Number(
    t.db
      .prepare('INSERT INTO share_offers (kind, title, stock, starts_at, ends_at) VALUES (?, ?, ?, ?, ?)')
      .run(o.kind ?? 1, '新人红包', o.stock ?? 10, now + (o.from ?? -HOUR), now + (o.to ?? HOUR)).lastInsertRowid,
  )
}
const ask = (token?: string, method = 'api.hb.WelfarePro') => callApi(t.app, { method, token })
const claim = (id: number, token?: string, method = 'api.hb.WelfarePro') => callApi(t.app, { method, receive: 1, id, token })

describe('the offers of a shared link', () => {
  it('shows a running offer to guests and users alike, each kind on its own method', async () => {
    const packet = makeOffer()
    const coupon = makeOffer({ kind: 2 })
    expect(await ask()).toMatchObject({ status: true, data: { id: packet, title: '新人红包' } })
    expect(await ask(makeBuyer(t.db).token, 'api.coupon.WelfarePro')).toMatchObject({ status: true, data: { id: coupon } })
  })

  // With `to` at -1 the offer ended a millisecond before it was inserted. An offer that has not
  // started gets the same message as one that is over, while the sold-out one passes the window
  // check and fails at the stock update.
  it.each([
    ['over', { to: -1 }, '活动已结束'],
    ['not started', { from: HOUR }, '活动已结束'],
    ['out of stock', { stock: 0 }, '已经被领完了'],
  ])('offers nothing that is %s', async (_case, o, msg) => {
    const id = makeOffer(o)
    expect(await ask()).toMatchObject({ status: true, data: null })
    expect(await claim(id, makeBuyer(t.db).token)).toMatchObject({ status: false, msg })
  })

  it('lets a user claim once: the stock goes down and the offer is no longer shown to them', async () => {
    const id = makeOffer({ stock: 5 })
    const user = makeBuyer(t.db)
    expect(await claim(id, user.token)).toMatchObject({ status: true, msg: '领取成功' })
    expect(await claim(id, user.token)).toMatchObject({ status: false, msg: '您已领取过了' })
    // 5 became 4: the second claim was refused before it reached the stock update.
    expect(t.db.prepare('SELECT stock FROM share_offers WHERE id = ?').pluck().get(id)).toBe(4)
    expect(await ask(user.token)).toMatchObject({ data: null })
    // A guest has no claims to be excluded by, so the offer still shows.
    expect(await ask()).toMatchObject({ data: { id } })
  })

  it('hands out no more than the stock when many claim at once', async () => {
    const id = makeOffer({ stock: 2 })
    const users = Array.from({ length: 6 }, () => makeBuyer(t.db))
    // The claim transaction runs synchronously, so claims cannot interleave: two find stock to
    // take and four get the sold-out reply.
    const replies = await Promise.all(users.map((u) => claim(id, u.token)))
    expect(replies.filter((r) => r.status)).toHaveLength(2)
    expect(t.db.prepare('SELECT COUNT(*) FROM share_offer_claims').pluck().get()).toBe(2)
  })

  it('asks a guest to sign in before claiming, and claims only an offer of the method\'s kind', async () => {
    const coupon = makeOffer({ kind: 2 })
    expect(await claim(coupon)).toMatchObject({ status: false, data: 14006 })
    // The id exists but belongs to kind 2, so the kind 1 method finds no row and answers as for an
    // ended offer.
    expect(await claim(coupon, makeBuyer(t.db).token)).toMatchObject({ status: false, msg: '活动已结束' })
    expect(await claim(coupon, makeBuyer(t.db).token, 'api.coupon.WelfarePro')).toMatchObject({ status: true })
  })
})
