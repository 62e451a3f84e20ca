/*
 * Drives recharges through the API of one shared app: a buyer creates an order, opens a provider
 * page for it, and a form post to that page stands for the provider's answer. Balances and ledger
 * rows are then read straight from the database. The tests share one app and one hand-moved clock,
 * and make new buyers so that their balances don't mix. The expiry test moves the clock forward
 * for good, so whatever follows it runs at the later time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { makeBuyer, type Buyer, type BuyerOptions } from '../../test/tradeFixtures'

const MINUTE = 60_000
let t: TestApp
/**
 * Months count from zero, so this is 1 June 2026, 04:00 UTC. The app reads the variable through a
 * closure, so adding to it moves the app's time.
 */
let clock = Date.UTC(2026, 5, 1, 4)
beforeAll(() => {
  t = makeTestApp({ seeded: true, now: () => clock })
})
afterAll(() => t.close())

const call = (method: string, token: string, params: Record<string, unknown> = {}) => callApi(t.app, { method, token, ...params })
const balanceOf = (userId: number) => t.db.prepare('SELECT balance_cents FROM users WHERE id = ?').pluck().get(userId)
/**
 * The pay URL must be absolute, or the constructor throws; the injected request takes its path.
 */
const pathOf = (url: unknown) => new URL(String(url)).pathname
/**
 * Posts the form without a token: the page's path alone tells the app which payment is meant.
 */
const press = (path: string, result: 'success' | 'failure') =>
  t.app.inject({ method: 'POST', url: path, payload: `result=${result}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })

/**
 * The options come last in the spread, so a test can override the opening 1000 cents or the open
 * Sandpay wallet. Pass `money` with two decimals, since the reply is compared with it as text and
 * comes back formatted.
 */
async function rechargeOrder(money: string, options: BuyerOptions = {}): Promise<{ buyer: Buyer; sn: string }> {
  const buyer = makeBuyer(t.db, { balanceCents: 1000, sandpay: true, ...options })
  const reply = await call('user.recharge', buyer.token, { money })
  expect(reply).toMatchObject({ status: true, data: { money } })
  return { buyer, sn: (reply.data as { order_id: string }).order_id }
}

/**
 * Payment type 2 is what sends the call to the recharge handlers instead of those of goods orders.
 */
async function payPage(buyer: Buyer, sn: string, code = 'Adapay'): Promise<{ path: string; paymentId: number }> {
  const reply = await call('user.pay', buyer.token, { payment_code: code, ids: sn, payment_type: 2, term_type: 3 })
  expect(reply).toMatchObject({ status: true, data: { resp_code: 'C00000' } })
  return { path: pathOf((reply.data as { pay_url: string }).pay_url), paymentId: reply.payment_id as number }
}

describe('a recharge', () => {
  it('goes through the payment screen calls and credits the balance once the provider succeeds', async () => {
    const { buyer, sn } = await rechargeOrder('88.80')
    expect(await call('payments.checkpay', buyer.token, { ids: sn, payment_type: 2 })).toMatchObject({
      status: true,
      data: { group_sn: sn, goods_name: '余额充值', money: '88.80' },
    })
    const methods = (await call('payments.getlist', buyer.token, { order_id: sn, type: 2 })).data as { code: string; is_online: number }[]
    expect(methods.find((m) => m.code === 'balancepay')?.is_online).toBe(0)
    expect(await call('goodsorder.checkorderstatus', buyer.token, { order_id: sn, type: 2 })).toMatchObject({ status: true, data: 1 })

    const { path, paymentId } = await payPage(buyer, sn)
    // Opening the page moves no money; the credit waits for the success post: 1000 + 8880 = 9880
    // cents.
    expect(balanceOf(buyer.id)).toBe(1000)
    expect((await press(path, 'success')).body).toContain('充值成功')
    expect(balanceOf(buyer.id)).toBe(9880)
    expect(t.db.prepare('SELECT kind, amount_cents FROM balance_entries WHERE user_id = ?').all(buyer.id)).toEqual([{ kind: '充值', amount_cents: 8880 }])
    expect(await call('goodsorder.checkorderstatus', buyer.token, { order_id: sn, type: 2 })).toMatchObject({ status: true, data: 2, payment_id: paymentId })
    expect(await call('payments.getinfo', buyer.token, { payment_id: paymentId })).toMatchObject({ data: { status: 2, money: '88.80', purpose: 'recharge' } })
    expect(await call('user.pay', buyer.token, { payment_code: 'Adapay', ids: sn, payment_type: 2 })).toMatchObject({ status: false, msg: '订单已支付' })
  })

  it('credits once when pages of two channels both report success', async () => {
    const { buyer, sn } = await rechargeOrder('10.00')
    // Both pages must be opened before either is pressed, because user.pay refuses an order
    // already paid. The second success then finds no unpaid row to update, so the balance stops at
    // 1000 + 1000 = 2000 cents.
    const adapay = await payPage(buyer, sn, 'Adapay')
    const sandpay = await payPage(buyer, sn, 'Sandpay')
    await press(adapay.path, 'success')
    expect((await press(sandpay.path, 'success')).body).toContain('订单已支付或已超时')
    expect(balanceOf(buyer.id)).toBe(2000)
  })

  it('is not paid from the balance, nor through a wallet the user has not opened', async () => {
    const { buyer, sn } = await rechargeOrder('10.00', { sandpay: false })
    expect(await call('user.pay', buyer.token, { payment_code: 'balancepay', ids: sn, payment_type: 2 })).toMatchObject({ status: false, msg: '充值请选择钱包支付' })
    expect(await call('user.pay', buyer.token, { payment_code: 'Sandpay', ids: sn, payment_type: 2 })).toMatchObject({ status: false, msg: '请先开通钱包' })
  })

  it("expires with its pay-by time, and stays the user's own", async () => {
    const { buyer, sn } = await rechargeOrder('10.00')
    const { path } = await payPage(buyer, sn)
    const other = makeBuyer(t.db)
    expect(await call('payments.checkpay', other.token, { ids: sn, payment_type: 2 })).toMatchObject({ status: false, msg: '订单不存在' })
    // Sixteen minutes take the clock past the order's deadline, which the page shares as its own
    // expiry. The order and the page are then refused, each with its own message, and the 1000
    // cents stay as they were.
    clock += 16 * MINUTE
    expect(await call('goodsorder.checkorderstatus', buyer.token, { order_id: sn, type: 2 })).toMatchObject({ status: false, msg: '订单已超时取消' })
    expect((await press(path, 'success')).body).toContain('该页面已过期')
    expect(balanceOf(buyer.id)).toBe(1000)
  })

  // The last amount is 5,000,001 cents, one above the maximum; the others fail as zero, a third
  // decimal, a sign or an exponent.
  it.each([['0'], ['0.001'], ['-1'], ['1e3'], ['50000.01']])('refuses the amount %j', async (money) => {
    const reply = await call('user.recharge', makeBuyer(t.db).token, { money })
    expect(reply.status).toBe(false)
    expect(reply.msg).toMatch(/充值金额/)
  })
})
