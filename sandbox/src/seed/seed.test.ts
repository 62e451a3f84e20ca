/*
 * Checks the seeded demo data and the way it gets into a database. The first group reads one
 * in-memory database, seeded once with a fixed clock and fixed passwords, and mostly looks for
 * rows that break a rule, expecting none. The later groups open databases of their own, because
 * they make seeding fail, or close, reopen and reset a file.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/open'
import { DEMO_ACCOUNTS } from '../demo'
import { verifyPassword } from '../passwords'
import { isSeeded, seed, seedIfEmpty } from './index'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'

/**
 * A fixed clock lets sale times be compared exactly with the seeding moment. `Date.UTC` counts
 * months from 0, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 12)
let db: Db

beforeAll(() => {
  db = openDatabase({ path: ':memory:' })
  // Passing both passwords keeps the test independent of the defaults that `seed` would otherwise
  // fetch.
  seed(db, { now: NOW, password: 'demo-pass', payPassword: '135790' })
})
afterAll(() => db.close())

/**
 * `db` is read when the helper is called, not when it is defined, so it may stand outside the hook
 * that opens it. The row type is a cast and is not checked at run time.
 */
const all = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as T[]

describe('seed data', () => {
  it('has drops upcoming, on sale, sold out and ended, and one with a 3D model page', () => {
    const drops = all<{ name: string; sale_start_at: number; stock: number; is_over: number; model_path: string | null }>(
      "SELECT name, sale_start_at, stock, is_over, model_path FROM goods WHERE kind = 'drop'",
    )
    const upcoming = drops.filter((d) => d.sale_start_at > NOW)
    // The nearest opening must be at most 15 minutes away. 山海经·白泽 opens after 10, which is 600000
    // against a bound of 900000.
    expect(upcoming.map((d) => d.sale_start_at - NOW).sort((a, b) => a - b)[0]).toBeLessThanOrEqual(15 * 60 * 1000)
    expect(drops.some((d) => d.sale_start_at <= NOW && d.stock > 0 && !d.is_over)).toBe(true)
    // Sold out differs from ended: 外滩 and 鼓楼 have no stock but are not marked over, while 九尾狐 has
    // no stock and is.
    expect(drops.some((d) => d.stock === 0 && !d.is_over)).toBe(true)
    expect(drops.some((d) => d.is_over)).toBe(true)
    expect(drops.filter((d) => d.model_path).map((d) => d.name)).toEqual(['敦煌·飞天'])
    // The table has 11 drops, so a second page exists.
    expect(drops.length).toBeGreaterThan(9) // the home screen pages by 9
  })

  it('points the shop configuration at the agreement, privacy and invitation articles', async () => {
    const t: TestApp = makeTestApp({ seeded: true })
    const { data } = await callApi(t.app, { method: 'common.shopconfig' })
    const config = data as Record<string, number>
    const title = (id: number) => t.db.prepare('SELECT title FROM articles WHERE id = ?').pluck().get(id)
    // A setting that is missing becomes id 0, which finds no article and fails the comparison
    // instead of breaking the query.
    expect([title(config.user_agreement_id ?? 0), title(config.privacy_policy_id ?? 0), title(config.invite_art_id ?? 0)]).toEqual([
      '用户协议',
      '隐私政策',
      '邀请好友活动规则',
    ])
    expect(await callApi(t.app, { method: 'user.appversion', platform: 'android', version: '1.1.4' })).toMatchObject({
      status: true,
      data: { version: '1.1.4', download_url: 'http://localhost:80/wap/' },
    })
    await t.close()
  })

  it('has banners of all three types whose targets exist', () => {
    const adverts = all<{ type: number; val: string }>('SELECT type, val FROM adverts ORDER BY type')
    // Exact equality also means one banner for each type, and the sorting makes the indexes below
    // dependable: 0 is the model, 1 the goods, 2 the article.
    expect(adverts.map((a) => a.type)).toEqual([1, 2, 3])
    expect(adverts[0]?.val).toMatch(/^\/sandbox\/model\/\d+\.html$/)
    expect(db.prepare("SELECT COUNT(*) FROM goods WHERE id = ? AND kind = 'drop'").pluck().get(Number(adverts[1]?.val))).toBe(1)
    expect(db.prepare('SELECT COUNT(*) FROM articles WHERE id = ?').pluck().get(Number(adverts[2]?.val))).toBe(1)
  })

  it('keeps listings, copies and balances consistent', () => {
    // every open listing is a listed copy of its seller
    expect(
      all(`SELECT l.id FROM listings l JOIN copies c ON c.id = l.copy_id
           WHERE l.status = 'on_sale' AND (c.state <> 'listed' OR c.owner_id <> l.seller_id)`),
    ).toEqual([])
    // The join above starts from listings, so it cannot notice a copy marked as listed that has no
    // open listing. Comparing the counts covers that side.
    expect(db.prepare("SELECT COUNT(*) FROM copies WHERE state = 'listed'").pluck().get()).toBe(
      db.prepare("SELECT COUNT(*) FROM listings WHERE status = 'on_sale'").pluck().get(),
    )
    // balances equal the sum of their movements
    expect(
      all(`SELECT u.id FROM users u WHERE u.balance_cents <> (SELECT COALESCE(SUM(amount_cents), 0) FROM balance_entries WHERE user_id = u.id)`),
    ).toEqual([])
    // the demo user can compose once: 1 飞天 and 2 九色鹿 held and not on sale
    const held = all<{ name: string; n: number }>(
      `SELECT g.name, COUNT(*) AS n FROM copies c JOIN goods g ON g.id = c.goods_id JOIN users u ON u.id = c.owner_id
       WHERE u.mobile = '13800000001' AND c.state = 'held' GROUP BY g.name`,
    )
    // Other goods may be held too, hence `arrayContaining`. Three 九色鹿 cover both seeded
    // activities, 2 for the first and 1 for the second.
    expect(held).toEqual(expect.arrayContaining([{ name: '敦煌·飞天', n: 1 }, { name: '敦煌·九色鹿', n: 3 }]))
  })

  it('gives the demo accounts the demo password and only the verified one a wallet and balance', () => {
    const users = all<{ mobile: string; password_hash: string; pay_password_hash: string | null; real_status: number; huifu_open: number; balance_cents: number }>(
      "SELECT mobile, password_hash, pay_password_hash, real_status, huifu_open, balance_cents FROM users WHERE mobile IN ('13800000001', '13800000002') ORDER BY mobile",
    )
    expect(users.map((u) => verifyPassword('demo-pass', u.password_hash))).toEqual([true, true])
    expect(verifyPassword('135790', users[0]?.pay_password_hash)).toBe(true)
    // The balance is in cents: 128850 is 1288.50 yuan. Sorting by mobile puts the verified account
    // first.
    expect(users.map((u) => [u.real_status, u.huifu_open, u.balance_cents])).toEqual([
      [1, 1, 128850],
      [0, 0, 0],
    ])
  })

  it('seeds every printed demo account, one of them a verified recipient for transfers', () => {
    const verified = (mobile: string) => db.prepare('SELECT real_status FROM users WHERE mobile = ?').pluck().get(mobile)
    // The order follows DEMO_ACCOUNTS. An account that was not seeded yields undefined rather than
    // 0, so it fails as well.
    expect(DEMO_ACCOUNTS.map((a) => verified(a.mobile))).toEqual([1, 0, 1])
  })

  it('keeps every listing priced with the fee rate it was made at, and every lock tied to an unpaid order', () => {
    // 500 basis points are 5%, and adding 5000 before the integer division rounds half up: a price
    // of 9910 gives 4960000 / 10000 = 496, where plain division would give 495.
    expect(all("SELECT id FROM listings WHERE fee_rate_bp <> 500 OR fee_cents <> (price_cents * fee_rate_bp + 5000) / 10000")).toEqual([])
    // The left join keeps locked listings without an order, and `IS NOT` counts their null status
    // as a violation; with `<>` the comparison would be null and the row would slip through.
    expect(
      all(`SELECT l.id FROM listings l LEFT JOIN orders o ON o.id = l.order_id
           WHERE l.locked_until IS NOT NULL AND (o.pay_status IS NOT 'unpaid' OR o.user_id <> l.buyer_id)`),
    ).toEqual([])
  })
})

describe('seeding', () => {
  it('writes every part in one transaction: a part that fails leaves nothing behind', () => {
    const fresh = openDatabase({ path: ':memory:' })
    // a demo number taken already: the users part fails after content and goods were written
    fresh.prepare("INSERT INTO users (mobile, nickname, invite_code, created_at) VALUES ('13800000004', 'x', 'TAKEN1', 0)").run()
    expect(() => seed(fresh, { now: NOW, password: 'demo-pass' })).toThrow(/UNIQUE/)
    // The one user is the row inserted above, outside the transaction. Articles and goods were
    // written before the failure, so their zeros show the rollback.
    expect(['articles', 'goods', 'users', 'orders'].map((t) => fresh.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get())).toEqual([0, 0, 1, 0])
    // The seeded_at mark is written last in the same transaction, so a failed seeding can be tried
    // again.
    expect(isSeeded(fresh)).toBe(false)
    fresh.close()
  })
})

describe('database file', () => {
  let dir: string
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'ormivale-db-'))
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('records migrations, survives a reopen without seeding twice, and starts fresh on reset', () => {
    // The nested folder does not exist yet, so opening the database has to create it.
    const path = join(dir, 'nested', 'ormivale.db')
    const first = openDatabase({ path })
    // Write-ahead logging needs a real file; an in-memory database cannot use it, which is why
    // this group works on disk.
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(first.pragma('foreign_keys', { simple: true })).toBe(1)
    expect(first.prepare('SELECT name FROM migrations ORDER BY name').pluck().all()[0]).toBe('001_accounts.sql')
    expect(seedIfEmpty(first, { password: 'demo-pass' })).toBe(true)
    // Changes a seeded value so that a second seeding, or a lost file, would show after the
    // reopen.
    first.prepare("UPDATE settings SET value = 'kept' WHERE key = 'shop_name'").run()
    first.close()

    const again = openDatabase({ path })
    // No password is passed: the mark is found first, and the function returns before it needs
    // one.
    expect(seedIfEmpty(again)).toBe(false)
    expect(again.prepare("SELECT value FROM settings WHERE key = 'shop_name'").pluck().get()).toBe('kept')
    again.close()

    const fresh = openDatabase({ path, reset: true })
    // The same path held a seeded database a moment ago, so a missing mark shows that the reset
    // dropped the old data.
    expect(isSeeded(fresh)).toBe(false)
    fresh.close()
  })
})
