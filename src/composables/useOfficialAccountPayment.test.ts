/*
 * Checks the official-account payment at three levels: the pay request built from a query, the
 * payment run against a fake WeChat bridge, and the mounted screen. A fake app answers the service
 * calls and records toasts and navigation, while fake timers let the tests step through the bridge
 * check and the delay before the result screen. A test sets the page address and any special
 * replies first, then starts the payment and moves the clock, because the payment reads them as it
 * goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installPlatform, platform, type PageEntry } from '@/platform'
import { installFakeApp, mountScreen, settle, type FakeApp } from '@/test/fakeApp'
import AuthScreen from '@/pages/payment/auth.vue'
import { officialPayParams, orderFromQuery, useOfficialAccountPayment, type WeChatPayBridge } from './useOfficialAccountPayment'

let app: FakeApp
beforeEach(() => {
  vi.useFakeTimers()
  app = installFakeApp({ routes: ['/pages/payment/auth'] })
  platform.storage.set('userToken', 'T1')
  // The successful pay reply is the default for every test. Its `payment_id` ends up in the result
  // address (`id=P8`), and the other fields go to the bridge, with `appid` passed on as `appId`.
  app.reply('user.pay', { status: true, data: { appid: 'wxA', timeStamp: '1700', nonceStr: 'n1', package: 'prepay_id=9', signType: 'RSA', paySign: 'sig', payment_id: 'P8' } })
})
afterEach(() => vi.useRealTimers())

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** the page address as the official account's sign-in returns to it */
function addressWith(search: string) {
  // The query stays empty and the code stands only in `url`, so a sign-in that sends `C9` must
  // have taken it from the address text.
  const top = { route: '/pages/payment/auth', query: {}, url: `pages/payment/auth?${search}` } as PageEntry
  installPlatform({ stack: { ...platform.stack, top: () => top } })
}

function fakeBridge(answer: string) {
  const calls: Array<{ request: string; params: Record<string, string> }> = []
  const bridge: WeChatPayBridge = {
    invoke(request, params, reply) {
      calls.push({ request, params })
      // The answer comes synchronously inside `invoke`, so the toast is already there once the
      // check that found the bridge has run.
      reply(answer)
    },
  }
  return { bridge, calls }
}

function run(query: Record<string, string>, findBridge: () => WeChatPayBridge | undefined) {
  // The scope stands in for a screen: it gives the composable something to tie its cleanup to, and
  // stopping it plays the screen's end.
  const scope = effectScope()
  const payment = scope.run(() => useOfficialAccountPayment(findBridge))!
  payment.start(query)
  return { ...payment, scope }
}

describe('the pay request of the official-account payment', () => {
  const order = (q: Record<string, string>) => orderFromQuery(q)
  // `ids` is the order id for types 1 and 6, but the numeric user id for types 2 and 7: uid "5"
  // gives 5, and the unreadable "x" gives 0. Without an open id, or with a recharge of 0, `params`
  // is left out entirely.
  it.each([
    ['an order', { order_id: 'G1', type: '1', uid: '5' }, 'OID', { payment_code: 'wechatpay', payment_type: 1, ids: 'G1', params: { trade_type: 'JSAPI_OFFICIAL', openid: 'OID' } }],
    ['a recharge', { type: '2', money: '50', uid: '5' }, 'OID', { payment_code: 'wechatpay', payment_type: 2, ids: 5, params: { trade_type: 'JSAPI_OFFICIAL', money: 50, openid: 'OID' } }],
    ['a recharge of nothing', { type: '2', money: '0', uid: '5' }, 'OID', { payment_code: 'wechatpay', payment_type: 2, ids: 5 }],
    ['a form payment', { order_id: 'F3', type: '6', uid: '5' }, 'OID', { payment_code: 'wechatpay', payment_type: 6, ids: 'F3', params: { trade_type: 'JSAPI_OFFICIAL', openid: 'OID', formid: 'F3' } }],
    ['an order without an open id', { order_id: 'G1', type: '1' }, '', { payment_code: 'wechatpay', payment_type: 1, ids: 'G1' }],
    ['a drop order, by the user id', { order_id: 'S1', type: '7', uid: 'x' }, 'OID', { payment_code: 'wechatpay', payment_type: 7, ids: 0 }],
  ])('for %s', (_case, query, openid, expected) => {
    expect(officialPayParams(order(query), openid)).toEqual(expected)
  })
})

describe('paying inside the WeChat browser', () => {
  it('signs in with the address code, pays, waits for the bridge and leads to the result', async () => {
    addressWith('code=C9&state=S2')
    app.reply('user.officiallogin', { status: true, data: { openid: 'OID' } })
    // The finder closes over this variable, so assigning it later makes the bridge appear to a
    // check that is already running.
    let present: WeChatPayBridge | undefined = undefined
    const { bridge, calls } = fakeBridge('get_brand_wcpay_request:ok')
    const { phase } = run({ order_id: 'G1', type: '1', uid: '5' }, () => present)
    await settle()
    expect(app.sentTo('user.officiallogin')).toEqual([{ code: 'C9', scope: 2, state: 'S2', method: 'user.officiallogin' }])
    expect(app.sentTo('user.pay')[0]).toMatchObject({ ids: 'G1', params: { openid: 'OID' } })
    expect(phase.value).toBe('waiting')
    // Checks come every 200 ms: those at 200, 400 and 600 find nothing, and the one at 800 finds
    // the bridge.
    await advance(600)
    expect(calls).toEqual([])
    present = bridge
    await advance(200)
    expect(calls).toEqual([{ request: 'getBrandWCPayRequest', params: { appId: 'wxA', timeStamp: '1700', nonceStr: 'n1', package: 'prepay_id=9', signType: 'RSA', paySign: 'sig' } }])
    expect(app.toasts).toEqual([{ text: '支付成功', icon: 'success' }])
    // 999 ms and then 1 ms pin the delay between toast and result screen to exactly one second.
    await advance(999)
    expect(app.navigation).toEqual([])
    await advance(1)
    expect(app.navigation).toEqual(['replace /pages/payment/result?id=P8'])
    // the bridge was found once: the check has stopped (what is left is the toast's own timer)
    await advance(1000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['get_brand_wcpay_request:cancel', '取消支付'],
    ['get_brand_wcpay_request:fail', '支付失败'],
  ])('answers "%s" with "%s" and still shows the result a second later', async (answer, text) => {
    const { bridge } = fakeBridge(answer)
    run({ order_id: 'G1', type: '1' }, () => bridge)
    await advance(200)
    expect(app.toasts).toEqual([{ text, icon: 'none' }])
    await advance(1000)
    expect(app.navigation).toEqual(['replace /pages/payment/result?id=P8'])
  })

  it.each([
    ['the sign-in', 'user.officiallogin', 'code=C9'],
    ['the pay request', 'user.pay', ''],
  ])('stops with the refusal when %s fails', async (_case, method, search) => {
    addressWith(search)
    app.reply('user.officiallogin', { status: true, data: { openid: 'OID' } })
    // Set last, so that the refusal replaces the success registered earlier for the same method.
    app.reply(method, { status: false, msg: '授权失败' })
    const find = vi.fn(() => undefined)
    const { phase } = run({ order_id: 'G1', type: '1' }, find)
    await advance(1000)
    expect(app.toasts.map((t) => t.text)).toEqual(['授权失败'])
    expect(phase.value).toBe('failed')
    // 1000 ms would have held five checks, so no call means the check was never started.
    expect(find).not.toHaveBeenCalled()
    if (method === 'user.officiallogin') expect(app.sentTo('user.pay')).toEqual([])
  })

  it('keeps checking for the bridge only while the screen lives', async () => {
    const find = vi.fn(() => undefined)
    const { scope } = run({ order_id: 'G1', type: '1' }, find)
    await advance(1000)
    expect(find).toHaveBeenCalledTimes(5)
    scope.stop()
    await advance(1000)
    expect(find).toHaveBeenCalledTimes(5)
  })
})

describe('the official-account payment screen', () => {
  it('says what it waits for outside WeChat without failing', async () => {
    const screen = await mountScreen(AuthScreen, { route: '/pages/payment/auth', query: { order_id: 'G1', type: '1' } })
    await advance(1000)
    expect(screen.wrapper.find('main').text()).toBe('请在微信支付窗口中完成支付请在微信中打开本页面完成支付')
    // Other timers may be pending on a mounted screen, so the count is compared with the one
    // before the unload instead of with zero.
    const running = vi.getTimerCount()
    await screen.fire('unload')
    // the bridge check ends with the screen
    expect(vi.getTimerCount()).toBe(running - 1)
    screen.wrapper.unmount()
  })
})
