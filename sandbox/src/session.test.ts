/*
 * Checks how session tokens are issued, accepted, refused and expired, both through API calls and
 * directly on the session functions. Each test calls `setup` for a fresh app and one user, and
 * moves the shared `clock` by hand instead of waiting. Two small extra methods return the `userId`
 * they were given, which shows whom the app took the caller for.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setSetting } from './db/settings'
import { ok } from './envelope'
import { publicMethod, userMethod } from './methods/types'
import { issueSession, lookupSession } from './session'
import { callApi, makeTestApp, type TestApp } from '../test/testApp'

const DAY = 24 * 60 * 60 * 1000

let t: TestApp
let clock = Date.UTC(2026, 0, 1)
// Closes the app of the test just run, so every test has to call `setup`, even one that needs no
// user id.
afterEach(() => t.close())

function setup() {
  // Reset here because the expiry test moves the clock forward.
  clock = Date.UTC(2026, 0, 1)
  t = makeTestApp({
    // A function, so the app reads the current value of `clock` at each call and sees later
    // changes.
    now: () => clock,
    extraMethods: {
      'test.whoami': userMethod(({ userId }) => ok(userId)),
      'test.peek': publicMethod(({ userId }) => ok(userId)),
    },
  })
  const userId = Number(
    t.db.prepare("INSERT INTO users (mobile, invite_code, created_at) VALUES ('13900000000', 'ABC234', 0)").run().lastInsertRowid,
  )
  return userId
}

describe('sessions', () => {
  it('lets a user-scoped method see the user of a valid token, and a public one too', async () => {
    const userId = setup()
    const token = issueSession(t.db, userId, clock)
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    expect(await callApi(t.app, { method: 'test.whoami', token })).toMatchObject({ status: true, data: userId })
    expect(await callApi(t.app, { method: 'test.peek', token })).toMatchObject({ status: true, data: userId })
    // A public method treats an unknown token as no user and still answers, where a user-scoped
    // one refuses.
    expect(await callApi(t.app, { method: 'test.peek', token: 'bogus' })).toMatchObject({ status: true, data: null })
  })

  // The code is 14006 in each case, but the message differs: a missing or empty token asks for a
  // sign-in, while any other unusable value, even a number, is reported as an expired session.
  it.each([
    ['no token', undefined, '请先登录'],
    ['an empty token', '', '请先登录'],
    ['an unknown token', 'f'.repeat(64), '登录已过期，请重新登录'],
    ['a token of another type', 12345, '登录已过期，请重新登录'],
    ['an over-long token', 'a'.repeat(500), '登录已过期，请重新登录'],
  ])('answers 14006 to a user-scoped method with %s', async (_case, token, msg) => {
    setup()
    expect(await callApi(t.app, { method: 'test.whoami', token })).toMatchObject({ status: false, data: 14006, msg })
  })

  it('expires a session after the configured days and deletes it', async () => {
    const userId = setup()
    setSetting(t.db, 'session_ttl_days', 2)
    const token = issueSession(t.db, userId, clock)
    // One millisecond before the two days are over the session still works; the next step lands
    // exactly on the limit, which already counts as expired.
    clock += 2 * DAY - 1
    expect((await callApi(t.app, { method: 'test.whoami', token })).status).toBe(true)
    clock += 1
    expect(await callApi(t.app, { method: 'test.whoami', token })).toMatchObject({ status: false, data: 14006 })
    // Nothing else ran in between, so it was the refused call that removed the row.
    expect(t.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0)
  })

  it('keeps only a digest of the token in the database', () => {
    const userId = setup()
    const token = issueSession(t.db, userId, clock)
    const stored = t.db.prepare('SELECT token_hash FROM sessions').pluck().get()
    expect(stored).not.toBe(token)
    // The lookup takes the original token and must still find the user, although the table holds a
    // different value.
    expect(lookupSession(t.db, token, clock)).toEqual({ kind: 'user', userId })
  })
})
