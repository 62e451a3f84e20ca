/*
 * Pins down the service client's behaviour as a timeline: fake UI and page stack write each step
 * with its elapsed fake time into one log, and the table cases compare that log, the requests sent
 * and the stored token exactly. Every test installs its own platform, then stores a token if
 * needed, then calls, then advances the clock. Separate tests cover what a single log cannot show,
 * such as simultaneous expiry, a throwing callback and the promise form of the operations. The
 * log, the start time and the route list are shared variables, reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetGlobalStore } from '../globalStore'
import { installPlatform, platform, type HttpResult, type PageEntry, type PageStack, type Ui } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import { apiBaseUrl } from '../constants'
import { api, callbackApi, type Answer, type Completion, type Reply, type ReplyCallback } from './index'
import { methodCall } from './client'

/**
 * Copied before any test swaps a member, so that afterEach can put the real ones back.
 */
const original = { ...platform }
let log: string[]
let t0: number
let routes: string[]
/**
 * Times are relative to the start of the test: a step run 100 ms in is written as "100
 * hideLoading".
 */
const note = (text: string) => log.push(`${Date.now() - t0} ${text}`)

function fakeUi(): Ui {
  return {
    toast: (text, options) => note(`toast ${text} ${options?.duration}`),
    hideToast: () => note('hideToast'),
    showLoading: (text) => note(`loading ${text}`),
    hideLoading: () => note('hideLoading'),
    dialog: async () => true,
  }
}

/** The stack as the client uses it: push, top and the top route. A push lands a little later, as a screen's code loads first. */
function fakeStack(): PageStack {
  // Only these three members exist. The cast on return hides that from the compiler, so a client
  // that used another stack member would fail at run time.
  const stack: Pick<PageStack, 'push' | 'top' | 'topRoute'> = {
    push: async (url) => {
      // Logged when asked for, while the route joins the stack 50 ms later. Two pushes requested
      // at the same moment therefore cannot notice each other through `topRoute`.
      note(`push ${url}`)
      await new Promise((resolve) => setTimeout(resolve, 50))
      routes.push(url)
      return true
    },
    top: () => {
      const route = routes.at(-1)
      return route ? ({ route, query: {}, url: route.slice(1) } as PageEntry) : undefined
    },
    topRoute: () => routes[routes.length - 1] ?? '',
  }
  return stack as PageStack
}

function install(result: HttpResult | ((url: string) => HttpResult)) {
  const sent: Array<{ url: string; body: unknown }> = []
  installPlatform({
    ui: fakeUi(),
    stack: fakeStack(),
    storage: createMemoryStorage(),
    http: {
      postJson: async (url, body, timeoutMs) => {
        // A different time-out throws here and rejects the request, which the client treats as a
        // failure, so a table case expecting a reply then fails on its log.
        expect(timeoutMs).toBe(60000)
        // The client writes into the caller's record, so a clone keeps the body as it was at
        // sending, whatever happens to the record later.
        sent.push({ url, body: structuredClone(body) })
        return typeof result === 'function' ? result(url) : result
      },
    },
  })
  return sent
}

const reply = (body: unknown, status = 200): HttpResult => ({ kind: 'reply', status, body })

beforeEach(() => {
  vi.useFakeTimers()
  // Read after the timers are faked, because the clock it is compared with later is the fake one.
  t0 = Date.now()
  log = []
  // A route that is not a login screen, so the cases that expect a push to login get one unless
  // they set `top`.
  routes = ['/pages/index/index']
  resetGlobalStore()
})

afterEach(() => {
  installPlatform(original)
  vi.useRealTimers()
})

interface Case {
  name: string
  call: (cb: ReplyCallback, done: Completion) => void
  /**
   * Stored before the call; left out, the case runs signed out.
   */
  token?: string
  top?: string
  /**
   * Left out, the request gets an ordinary successful reply with status 200.
   */
  result?: HttpResult
  /** url (relative to the service base) and body sent, or null for nothing sent */
  sent: { url: string; body: Record<string, unknown> } | null
  log: string[]
  /**
   * Left out, the token is not checked. An empty string also matches a token that is no longer
   * stored.
   */
  tokenAfter?: string
}

const ok = { status: true, msg: '', data: [] }
/**
 * The code travels in `data`, and `msg` is the text the client shows as a toast.
 */
const expired = (code: unknown) => ({ status: false, msg: '登录已过期', data: code })

const cases: Case[] = [
  {
    name: 'public method: no token, `method` added, loading closed 100 ms later',
    call: (cb) => callbackApi.getIndexData({ page: 1, limit: 9 }, cb),
    sent: { url: 'api.html', body: { page: 1, limit: 9, method: 'goods.home' } },
    log: ['0 loading 加载中', '0 callback', '100 hideLoading'],
  },
  {
    name: 'an operation outside the set goes without token although one is stored',
    call: (cb) => callbackApi.getMarketList({ page: 1 }, cb),
    token: 'T1',
    sent: { url: 'api.html', body: { page: 1, method: 'market.getlist' } },
    log: ['0 loading 加载中', '0 callback', '100 hideLoading'],
  },
  {
    name: 'a token the caller added itself to an operation outside the set is kept',
    call: (cb) => callbackApi.getGoodsDetails({ id: 1, token: 'MINE' }, cb),
    sent: { url: 'api.html', body: { id: 1, token: 'MINE', method: 'goods.getshow' } },
    log: ['0 loading 加载中', '0 callback', '100 hideLoading'],
  },
  {
    name: 'token-required method with a stored token',
    call: (cb) => callbackApi.userInfo({}, cb),
    token: 'T1',
    sent: { url: 'api.html', body: { token: 'T1', method: 'user.info' } },
    log: ['0 loading 加载中', '0 callback', '100 hideLoading'],
  },
  {
    name: 'token-required method while signed out: nothing sent, neither callback, login opened',
    // The loading indicator opens before the token is checked, so this path has to close it
    // itself, at 0 ms instead of after the usual 100. A screen waiting for either function hears
    // nothing.
    call: (cb, done) => callbackApi.userToCash({ money: '10', cardId: 1 }, cb, done),
    sent: null,
    log: ['0 loading 加载中', '0 hideLoading', '0 push /pages/login/login'],
  },
  {
    name: 'completion runs after the loading indicator closes',
    // The completion shares the 100 ms step with `hideLoading` but follows it, so an indicator it
    // opens is not closed by this request.
    call: (cb, done) => callbackApi.userToCash({ money: '10' }, cb, done),
    token: 'T1',
    sent: { url: 'api.html', body: { money: '10', token: 'T1', method: 'user.cash' } },
    log: ['0 loading 加载中', '0 callback', '100 hideLoading', '100 complete'],
  },
  {
    name: 'callback-only operation sends only `method` and token',
    call: (cb) => callbackApi.myInvite(cb),
    token: 'T1',
    sent: { url: 'api.html', body: { method: 'user.myinvite', token: 'T1' } },
    log: ['0 loading 加载中', '0 callback', '100 hideLoading'],
  },
  {
    name: 'callback-only public operation sends only `method`',
    call: (cb) => callbackApi.shopConfig(cb),
    token: 'T1',
    sent: { url: 'api.html', body: { method: 'common.shopconfig' } },
    log: ['0 loading 加载中', '0 callback', '100 hideLoading'],
  },
  {
    name: '14006: token deleted, toast at once, callback during it, login pushed 1000 ms later',
    // The toast is asked to last 1000 ms and login opens at that same moment, so the message can
    // be read first. The callback does not wait for this and still receives the expired reply.
    call: (cb) => callbackApi.userInfo({}, cb),
    token: 'T1',
    result: reply(expired(14006)),
    sent: { url: 'api.html', body: { token: 'T1', method: 'user.info' } },
    log: ['0 loading 加载中', '0 toast 登录已过期 1000', '0 callback', '100 hideLoading', '1000 hideToast', '1000 push /pages/login/login'],
    tokenAfter: '',
  },
  {
    name: '14007 while the code login screen is on top: toast closed, no further login screen',
    // The token is deleted and the toast shown as usual; only the push is left out.
    call: (cb) => callbackApi.userInfo({}, cb),
    token: 'T1',
    top: '/pages/login/loginByCode',
    result: reply(expired(14007)),
    sent: { url: 'api.html', body: { token: 'T1', method: 'user.info' } },
    log: ['0 loading 加载中', '0 toast 登录已过期 1000', '0 callback', '100 hideLoading', '1000 hideToast'],
    tokenAfter: '',
  },
  {
    name: '14007 on "/pages/newpage/loginNew" still opens the login screen',
    // The route contains the word "login" yet does not count as a login screen, so a looser match
    // on the text would break this case.
    call: (cb) => callbackApi.userInfo({}, cb),
    token: 'T1',
    top: '/pages/newpage/loginNew',
    result: reply(expired(14007)),
    sent: { url: 'api.html', body: { token: 'T1', method: 'user.info' } },
    log: ['0 loading 加载中', '0 toast 登录已过期 1000', '0 callback', '100 hideLoading', '1000 hideToast', '1000 push /pages/login/login'],
    tokenAfter: '',
  },
  ...[
    ['"14006" as text', expired('14006')],
    ['14006 with status true', { status: true, data: 14006 }],
    ['14007 with status missing', { data: 14007 }],
  ].map(
    ([what, body]): Case => ({
      name: `${what} is handed on without session handling`,
      // Session handling needs a numeric code and a `status` of exactly false. Each row breaks one
      // condition: text instead of a number, true, and a missing status, which is not taken as
      // false. The token must survive all three.
      call: (cb) => callbackApi.userInfo({}, cb),
      token: 'T1',
      result: reply(body),
      sent: { url: 'api.html', body: { token: 'T1', method: 'user.info' } },
      log: ['0 loading 加载中', '0 callback', '100 hideLoading'],
      tokenAfter: 'T1',
    }),
  ),
  ...[
    [{ status: false, msg: '请先实名', data: 60007 }, '/pages/user/apply/apply'],
    [{ status: true, data: '60007' }, '/pages/user/apply/apply'],
    [{ status: true, data: 60008 }, '/pages/user/settings/bank/bank'],
    [{ status: false, data: '60008' }, '/pages/user/settings/bank/bank'],
  ].map(
    ([body, route]): Case => ({
      name: `${JSON.stringify(body)} pushes ${route} before the callback`,
      // Unlike the session codes, these match as number or text and with either status. The push
      // takes 50 ms to land but the callback is logged at 0, so the client does not wait for the
      // new screen.
      call: (cb) => callbackApi.getIndexData({}, cb),
      result: reply(body),
      sent: { url: 'api.html', body: { method: 'goods.home' } },
      log: ['0 loading 加载中', `0 push ${route}`, '0 callback', '100 hideLoading'],
    }),
  ),
  {
    name: 'an HTTP error status with a JSON body is an ordinary reply',
    // The client goes by the body, not the status: 60008 still leads to its screen although the
    // reply came with 500.
    call: (cb) => callbackApi.getIndexData({}, cb),
    result: reply({ status: false, data: 60008 }, 500),
    sent: { url: 'api.html', body: { method: 'goods.home' } },
    log: ['0 loading 加载中', '0 push /pages/user/settings/bank/bank', '0 callback', '100 hideLoading'],
  },
  ...['Bad Gateway', null, [1, 2], 42].map(
    (body): Case => ({
      name: `a body that is not a JSON object (${JSON.stringify(body)}) reaches the callback as it came`,
      // Null matters most here: reading `data` from it without a guard would throw before the
      // callback ran.
      call: (cb) => callbackApi.getIndexData({}, cb),
      result: reply(body, 502),
      sent: { url: 'api.html', body: { method: 'goods.home' } },
      log: ['0 loading 加载中', '0 callback', '100 hideLoading'],
    }),
  ),
  {
    name: 'time-out: failure text shown and closed, no callback, completion still runs',
    // The failure text is shown through the loading indicator and closed within the same
    // millisecond, then the regular close follows at 100. As the callback is skipped, cleanup that
    // must also happen after a failure belongs in the completion.
    call: (cb, done) => callbackApi.userForgetpwd({ mobile: '13800000000' }, cb, done),
    result: { kind: 'failed', reason: 'timeout' },
    sent: { url: 'api.html', body: { mobile: '13800000000', method: 'user.forgetpwd' } },
    log: ['0 loading 加载中', '0 loading 网络开小差了', '0 hideLoading', '100 hideLoading', '100 complete'],
  },
  {
    name: 'plugin: no `method`, loading closed on the reply and again 250 ms later',
    // The plugin path closes the indicator before the callback, where the method path closes it
    // after. The stored token stays out of the body because this row does not require it.
    call: (cb) => callbackApi.lotteryConfig(cb),
    token: 'T1',
    sent: { url: 'plugins/lottery-api-getLotteryConfig.html', body: {} },
    log: ['0 loading 加载中', '0 hideLoading', '0 callback', '250 hideLoading'],
  },
  {
    name: 'token-required plugin with a stored token',
    call: (cb) => callbackApi.myLottery({ page: 1 }, cb),
    token: 'T1',
    sent: { url: 'plugins/lottery-api-lotteryLog.html', body: { page: 1, token: 'T1' } },
    log: ['0 loading 加载中', '0 hideLoading', '0 callback', '250 hideLoading'],
  },
  {
    name: 'token-required plugin while signed out sends nothing',
    call: (cb) => callbackApi.lottery(cb),
    sent: null,
    log: ['0 loading 加载中', '0 hideLoading', '0 push /pages/login/login'],
  },
  {
    name: 'plugin 14006: toast closed and login pushed 500 ms later',
    // The delay is half that of the method path, so the toast asked to last 1000 ms is cut short
    // at 500.
    call: (cb) => callbackApi.lottery(cb),
    token: 'T1',
    result: reply(expired(14006)),
    sent: { url: 'plugins/lottery-api-lottery.html', body: { token: 'T1' } },
    log: ['0 loading 加载中', '0 hideLoading', '0 toast 登录已过期 1000', '0 callback', '250 hideLoading', '500 hideToast', '500 push /pages/login/login'],
    tokenAfter: '',
  },
  {
    name: 'plugin 14007 on a login screen leaves the toast to run out',
    // On a login screen the plugin path skips `hideToast` together with the push, while the method
    // path still closes the toast at 1000 ms.
    call: (cb) => callbackApi.lottery(cb),
    token: 'T1',
    top: '/pages/login/login',
    result: reply(expired(14007)),
    sent: { url: 'plugins/lottery-api-lottery.html', body: { token: 'T1' } },
    log: ['0 loading 加载中', '0 hideLoading', '0 toast 登录已过期 1000', '0 callback', '250 hideLoading'],
    tokenAfter: '',
  },
  {
    name: 'plugin ignores 60007',
    // The same body sent back to a method call would push the real-name screen; here it only
    // reaches the callback.
    call: (cb) => callbackApi.lotteryConfig(cb),
    result: reply({ status: false, data: 60007 }),
    sent: { url: 'plugins/lottery-api-getLotteryConfig.html', body: {} },
    log: ['0 loading 加载中', '0 hideLoading', '0 callback', '250 hideLoading'],
  },
  {
    name: 'plugin failure: loading closed at once and 250 ms later, no callback',
    // No failure text appears, unlike on the method path, so the user sees only the indicator
    // closing.
    call: (cb) => callbackApi.lotteryConfig(cb),
    result: { kind: 'failed', reason: 'network' },
    sent: { url: 'plugins/lottery-api-getLotteryConfig.html', body: {} },
    log: ['0 loading 加载中', '0 hideLoading', '250 hideLoading'],
  },
]

describe('service client', () => {
  it.each(cases)('$name', async (c) => {
    const result = c.result ?? reply(ok)
    const sent = install(result)
    // Has to follow `install`, which puts an empty storage in place.
    if (c.token) platform.storage.set('userToken', c.token)
    // The fake stack reads this variable at call time, so replacing the list after `install` still
    // takes effect.
    if (c.top) routes = [c.top]
    const received: Reply[] = []
    c.call(
      (r) => {
        note('callback')
        received.push(r)
      },
      () => note('complete'),
    )
    // Well past the longest delay in the table, 1000 ms, so an unexpected late step would also
    // land in the log and fail the comparison.
    await vi.advanceTimersByTimeAsync(3000)

    expect(log).toEqual(c.log)
    expect(sent).toEqual(c.sent ? [{ url: apiBaseUrl + c.sent.url, body: c.sent.body }] : [])
    // Cases without a callback need no check here, since the exact log already rules one out.
    if (result.kind === 'reply' && c.log.includes('0 callback')) expect(received).toEqual([result.body])
    if (c.tokenAfter !== undefined) expect(platform.storage.get('userToken') ?? '').toBe(c.tokenAfter)
  })

  it("writes `method` and `token` into the caller's own record", async () => {
    install(reply(ok))
    platform.storage.set('userToken', 'T9')
    const params: Record<string, unknown> = { id: 3 }
    callbackApi.getOrderDetail(params, () => undefined)
    // Checked without advancing the clock, so the fields are written during the call itself. A
    // record reused for a second call still carries the `token` and `method` of the first.
    expect(params).toEqual({ id: 3, token: 'T9', method: 'goodsorder.details' })
  })

  it('opens the login screen once for 14006 replies that arrive together; each callback already sees no token', async () => {
    install(reply(expired(14006)))
    platform.storage.set('userToken', 'T1')
    const tokensSeen: unknown[] = []
    const seeToken = () => tokensSeen.push(platform.storage.get('userToken'))
    callbackApi.userInfo({}, seeToken)
    callbackApi.getOrderList({ page: 1 }, seeToken)
    await vi.advanceTimersByTimeAsync(3000)
    // Both replies arrive at 0 ms and the first push would not be on the stack until 1050, so
    // looking at the top route alone could not prevent a second login screen.
    expect(log.filter((l) => l.includes('push'))).toEqual(['1000 push /pages/login/login'])
    expect(tokensSeen).toEqual([undefined, undefined])
  })

  it('survives a callback that throws: completion runs, and the next request works', async () => {
    install(reply(ok))
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Called directly because `getIndexData` is declared with parameters only and takes no
    // completion.
    methodCall(
      'goods.home',
      {},
      () => {
        throw new Error('screen bug')
      },
      () => note('complete'),
    )
    // Lets the first request finish, including its step at 100 ms, so the second starts at 200 and
    // its callback is logged as "200 callback".
    await vi.advanceTimersByTimeAsync(200)
    callbackApi.getIndexData({}, () => note('callback'))
    await vi.advanceTimersByTimeAsync(200)
    expect(log).toContain('100 complete')
    expect(log).toContain('200 callback')
    // The screen's error is reported once instead of being swallowed, and the second request adds
    // none.
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })

  it('treats a rejected request like a failed one', async () => {
    // Built by hand because `install` can only answer with a result, never reject. The log equals
    // that of a time-out without a completion.
    installPlatform({ ui: fakeUi(), stack: fakeStack(), storage: createMemoryStorage(), http: { postJson: () => Promise.reject(new Error('boom')) } })
    callbackApi.getIndexData({}, () => note('callback'))
    await vi.advanceTimersByTimeAsync(200)
    expect(log).toEqual(['0 loading 加载中', '0 loading 网络开小差了', '0 hideLoading', '100 hideLoading'])
  })

  describe('the promise of an operation', () => {
    // Failure and being signed out both resolve with undefined instead of rejecting, so callers
    // must check the answer before reading it.
    it.each<{ name: string; call: () => Promise<Answer>; token?: string; result: HttpResult; settles: unknown; after?: number }>([
      { name: 'settles with the reply as it came', call: () => api.getIndexData({ page: 1 }), result: reply({ status: true, data: [1] }), settles: { status: true, data: [1] } },
      { name: 'settles with a body that is not an object', call: () => api.getIndexData(), result: reply('Bad Gateway', 502), settles: 'Bad Gateway' },
      { name: 'settles with nothing on a time-out, once the loading indicator has closed', call: () => api.getIndexData(), result: { kind: 'failed', reason: 'timeout' }, settles: undefined, after: 100 },
      { name: 'settles with nothing when signed out, although nothing was sent', call: () => api.userToCash({ money: '10' }), result: reply(ok), settles: undefined },
      { name: 'of a plugin settles with its reply', call: () => api.myLottery({ page: 1 }), token: 'T1', result: reply(ok), settles: ok },
      { name: 'of a plugin settles with nothing when signed out', call: () => api.lottery(), result: reply(ok), settles: undefined },
      { name: 'of a plugin settles with nothing on a failure', call: () => api.lotteryConfig(), result: { kind: 'failed', reason: 'network' }, settles: undefined },
    ])('$name', async (c) => {
      install(c.result)
      if (c.token) platform.storage.set('userToken', c.token)
      // A marker is needed because undefined is itself a valid outcome and could not be told from
      // a promise still waiting.
      let settled: unknown = 'pending'
      void c.call().then((a) => (settled = a))
      if (c.after) {
        // With `after` at 100 the promise must still be open at 99 ms and settled one step later.
        // Advancing by 0 in the other rows only lets pending promise work finish.
        await vi.advanceTimersByTimeAsync(c.after - 1)
        expect(settled).toBe('pending')
      }
      await vi.advanceTimersByTimeAsync(c.after ? 1 : 0)
      expect(settled).toEqual(c.settles)
    })

    it('settles after the client has acted on the reply, before the loading indicator closes', async () => {
      install(reply({ status: false, msg: '请先实名', data: 60007 }))
      // An answered request settles along with the callback, not the completion, so code after an
      // await runs while the indicator is still open.
      void api.getIndexData().then(() => note('settled'))
      await vi.advanceTimersByTimeAsync(200)
      expect(log).toEqual(['0 loading 加载中', '0 push /pages/user/apply/apply', '0 settled', '100 hideLoading'])
    })

    it('sends a callback-only operation without parameters', async () => {
      const sent = install(reply(ok))
      platform.storage.set('userToken', 'T1')
      // Can be awaited with the clock standing still because a reply settles the promise without
      // any timer; waiting for the 100 ms step would hang here.
      await api.myInvite()
      expect(sent).toEqual([{ url: apiBaseUrl + 'api.html', body: { method: 'user.myinvite', token: 'T1' } }])
    })
  })
})

