/*
 * Runs the provider routes through injected requests against a seeded test app. Covered are the
 * switch for the set-up routes, what the index lists and hides, and an order that expires between
 * opening its pay page and pressing the button. Each test builds its own app in t, and the hook
 * after it closes that app and clears the switch.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { makeBuyer, makeDrop, stockOf } from '../../test/tradeFixtures'

let t: TestApp
afterEach(async () => {
  await t.close()
  // The switch is read when an app is built, so one left set would turn the routes on in later
  // tests.
  delete process.env.SANDBOX_TEST_ROUTES
})

const setFlags = (payload: Record<string, unknown>) => t.app.inject({ method: 'POST', url: '/sandbox/test/wallet-flags', payload })

describe('test-only set-up routes', () => {
  it('do not exist in a normal start', async () => {
    t = makeTestApp({ seeded: true })
    // With the routes off, the 404 comes from the missing route, although this user exists.
    expect((await setFlags({ mobile: '13800000002', huifu_open: 1 })).statusCode).toBe(404)
  })

  it('set the wallet flags of a user when switched on, and check what they are sent', async () => {
    process.env.SANDBOX_TEST_ROUTES = '1'
    t = makeTestApp({ seeded: true })
    // One flag is sent as a number and one as a string; both come back as the number 1.
    const done = await setFlags({ mobile: '13800000002', huifu_open: 1, reg_charge: '1' })
    expect(done.json()).toMatchObject({ status: true, data: { huifu_open: 1, reg_charge: 1, sandpay_open: 0 } })
    expect((await setFlags({ mobile: '13800000002', huifu_open: 2 })).json()).toMatchObject({ status: false, msg: 'huifu_open无效' })
    // The number is well formed but belongs to no user.
    expect((await setFlags({ mobile: '13912345678', huifu_open: 1 })).statusCode).toBe(404)
  })
})

describe('the provider index', () => {
  it('lists pending work but not pages that expired', async () => {
    t = makeTestApp({ seeded: true })
    const user = makeBuyer(t.db)
    const insert = t.db.prepare(
      "INSERT INTO provider_payments (ref, user_id, purpose, channel, amount_cents, status, created_at, expires_at) VALUES (?, ?, 'wallet_fee', 'Adapay', ?, 'pending', 0, ?)",
    )
    // One payment ends in a minute and the other ended a millisecond ago. Their different amounts
    // tell them apart on the page.
    insert.run('a'.repeat(32), user.id, 1234, Date.now() + 60_000)
    insert.run('b'.repeat(32), user.id, 5678, Date.now() - 1)
    const page = await t.app.inject({ url: '/sandbox/provider/' })
    expect(page.body).toContain('￥12.34')
    expect(page.body).not.toContain('￥56.78')
    expect(page.body).not.toContain('a'.repeat(32))
    const mobile = t.db.prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(user.id) as string
    expect(page.body).toContain(`${mobile.slice(0, 3)}****${mobile.slice(7)}`)
    expect(page.body).not.toContain(mobile)
  })
})

describe('the pay page of an order', () => {
  it('no longer pays an order whose pay time ran out since the page was opened', async () => {
    t = makeTestApp({ seeded: true })
    const buyer = makeBuyer(t.db)
    // With a stock of 1 the order takes the last copy, so a stock of 1 at the end proves it was
    // given back.
    const goods = makeDrop(t.db, { stock: 1 })
    const order = await callApi(t.app, { method: 'goodsorder.create', token: buyer.token, goods_id: goods })
    const sn = (order.data as { sn: string }).sn
    const pay = await callApi(t.app, { method: 'user.pay', token: buyer.token, payment_code: 'Adapay', ids: sn, payment_type: 7 })
    const path = new URL((pay.data as { pay_url: string }).pay_url).pathname
    // Only the order's deadline is moved. The next provider request expires the order before its
    // handler runs, which also settles the payment.
    t.db.prepare('UPDATE orders SET pay_deadline_at = ? WHERE sn = ?').run(Date.now() - 1, sn)

    expect((await t.app.inject({ url: path })).body).toContain('该页面已处理完毕')
    const pressed = await t.app.inject({
      method: 'POST',
      url: path,
      payload: 'result=success',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(pressed.body).toContain('该页面已处理，不能重复操作')
    expect(stockOf(t.db, goods)).toBe(1)
  })
})
