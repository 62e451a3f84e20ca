/*
 * Drives the wallet and service-fee methods through the API and then plays the payer by posting a
 * result to the provider pages they link to. One app and database serve the whole run, so the
 * wallet tests make a buyer of their own instead of reusing one. The state under test is the
 * buyer's four flags in `users`, which move only after a provider page has been answered. A last
 * group checks the open id given for a login code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { makeBuyer } from '../../test/tradeFixtures'

let t: TestApp
beforeAll(() => {
  t = makeTestApp({ seeded: true })
})
afterAll(() => t.close())

const call = (method: string, token: string, params: Record<string, unknown> = {}) => callApi(t.app, { method, token, ...params })
/**
 * `new URL` needs an absolute address, and only its path is kept because `inject` calls the app
 * directly, without a network.
 */
const pathOf = (url: unknown) => new URL(String(url)).pathname
/**
 * Answers a provider page as its own form would, with `result` as a form-encoded field; the tests
 * use "success" and "failure".
 */
const press = (path: string, result: string) =>
  t.app.inject({ method: 'POST', url: path, payload: `result=${result}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
/**
 * Reads the flags straight from the table, so a test sees what was stored and not only what a
 * reply says.
 */
const flags = (id: number) => t.db.prepare('SELECT huifu_open, reg_charge, sandpay_open, sandpay_recharge FROM users WHERE id = ?').get(id)

describe('opening a wallet', () => {
  it('goes fee first, then the opening page, then leads into the open wallet', async () => {
    const user = makeBuyer(t.db, { wallet: false })
    expect(await call('wallet.create_wallet', user.token, { payment_code: 'Adapay' })).toMatchObject({ status: false, msg: '请先缴纳汇付钱包服务费' })
    expect(await call('wallet.get_user_wallet_info', user.token)).toMatchObject({ status: false, msg: '您暂未开通钱包' })

    const fee = await call('user.pay_service_fee', user.token)
    expect(fee).toMatchObject({ status: true, data: { status: 1, pay_url: expect.stringContaining('/sandbox/provider/pay/') } })
    const feePage = await t.app.inject({ url: pathOf((fee.data as { pay_url: string }).pay_url) })
    expect(feePage.body).toContain('钱包服务费')
    expect(feePage.body).toContain('￥1.00')
    expect((await press(pathOf((fee.data as { pay_url: string }).pay_url), 'success')).body).toContain('请返回 Ormivale 查看结果')
    // Paying the fee sets `reg_charge` alone; the wallet itself is still closed, which `toEqual`
    // pins for all four flags.
    expect(flags(user.id)).toEqual({ huifu_open: 0, reg_charge: 1, sandpay_open: 0, sandpay_recharge: 0 })

    const opening = await call('wallet.create_wallet', user.token, { payment_code: 'Adapay' })
    const openPath = pathOf((opening.data as { redirect_url: string }).redirect_url)
    expect((await t.app.inject({ url: openPath })).body).toContain('>开通成功</button>')
    // A failed opening must leave the wallet closed and still allow another attempt.
    await press(openPath, 'failure')
    expect(flags(user.id)).toMatchObject({ huifu_open: 0 })
    // The retry names the channel as `paycode` instead of `payment_code`, so both parameter names
    // have to be accepted.
    const retry = pathOf(((await call('wallet.create_wallet', user.token, { paycode: 'Adapay' })).data as { redirect_url: string }).redirect_url)
    expect((await press(retry, 'success')).body).toContain('开通成功')
    expect(flags(user.id)).toMatchObject({ huifu_open: 1, reg_charge: 1 })

    // Once the wallet is open, the same call leads to the wallet page instead of a new opening.
    const home = await call('wallet.create_wallet', user.token, { payment_code: 'Adapay' })
    expect(pathOf((home.data as { redirect_url: string }).redirect_url)).toMatch(/^\/sandbox\/provider\/wallet\/[0-9a-f]{32}$/)
    const info = await call('wallet.get_user_wallet_info', user.token)
    const walletPage = await t.app.inject({ url: pathOf((info.data as { wallet_url: string }).wallet_url) })
    expect(walletPage.body).toContain('汇付钱包已开通')
    expect(walletPage.body).toContain('166****')
  })

  it('pays the next unpaid fee when none is named, and says so when nothing is due', async () => {
    const user = makeBuyer(t.db, { wallet: true })
    const fee = await call('user.pay_service_fee', user.token)
    await press(pathOf((fee.data as { pay_url: string }).pay_url), 'success')
    // After this single payment both fee flags are 1, so the next call has nothing to charge and
    // answers `data.status` 0 under a successful envelope.
    expect(flags(user.id)).toMatchObject({ reg_charge: 1, sandpay_recharge: 1 })
    expect(await call('user.pay_service_fee', user.token)).toMatchObject({ status: true, data: { status: 0, resp_desc: '钱包服务费已缴纳，无需重复缴纳' } })
  })

  // The user is unverified in all four rows, yet a wrong or absent channel gets its own message,
  // so the channel is checked before verification.
  it.each([
    ['wallet.create_wallet', { payment_code: 'Adapay' }, '请先完成实名认证'],
    ['user.pay_service_fee', {}, '请先完成实名认证'],
    ['wallet.create_wallet', { payment_code: 'wechatpay' }, '钱包渠道无效'],
    ['wallet.create_wallet', {}, '请选择钱包渠道'],
  ])('refuses %s %o for an unverified user', async (method, params, msg) => {
    expect(await call(method, makeBuyer(t.db, { verified: false, wallet: false }).token, params)).toMatchObject({ status: false, msg })
  })
})

describe('user.officiallogin', () => {
  it('answers a stable stand-in open id for a well-formed code and refuses others', async () => {
    const a = await callApi(t.app, { method: 'user.officiallogin', code: '061abcDEF', scope: 2, state: 'STATE' })
    expect(a).toMatchObject({ status: true, data: { openid: expect.stringMatching(/^o[\w-]{27}$/) } })
    // Leaving out `state` does not change the answer: the same code gives the same open id.
    expect((await callApi(t.app, { method: 'user.officiallogin', code: '061abcDEF', scope: 2 })).data).toEqual(a.data)
    expect(await callApi(t.app, { method: 'user.officiallogin', code: '<x>' })).toMatchObject({ status: false, msg: '授权码无效' })
    expect(await callApi(t.app, { method: 'user.officiallogin' })).toMatchObject({ status: false, msg: '请填写授权码' })
  })
})
