/*
 * Exercises the order status check and the pay button against a fake app, which answers by service
 * method name and records the requests, toasts and opened addresses. Each test scripts its
 * replies, presses the button, lets the promise chain finish and compares what was recorded. The
 * clock is faked because the throttle runs on timers. The app is set up again before each test,
 * with a stored token that then shows up in the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import { installFakeApp, settle, type FakeApp } from '@/test/fakeApp'
import { askOrderStatus, paymentResultUrl, useOrderPayment, type OrderPaymentOptions, type OrderStatus } from './useOrderPayment'

let app: FakeApp
beforeEach(() => {
  vi.useFakeTimers()
  app = installFakeApp()
  platform.storage.set('userToken', 'T1')
})
afterEach(() => vi.useRealTimers())

/**
 * Moves the fake clock, then settles, so that promise chains started by a timer have also finished
 * before the test looks at the result.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/**
 * Builds the button inside an effect scope, so useOrderPayment finds a current scope and registers
 * its cleanup. The callbacks write to `heard` in the order they fire. The given options are spread
 * last and so replace the defaults; onStatusRefused is left out, which keeps the silent default
 * observable.
 */
function payButton(options: Partial<OrderPaymentOptions> = {}) {
  const scope = effectScope()
  const heard: string[] = []
  const payment = scope.run(() =>
    useOrderPayment({
      askStatus: () => askOrderStatus({ order_id: 'G1', type: 7 }),
      payParams: () => ({ payment_code: 'Adapay', ids: 'G1', payment_type: 7 }),
      onAlreadyPaid: (id) => heard.push(`already paid ${id}`),
      onPaidInApp: (id) => heard.push(`paid in app ${id}`),
      onPending: () => heard.push('pending'),
      ...options,
    }),
  )!
  return { ...payment, scope, heard }
}

/** What a status outcome is heard as. */
function heardAs(status: OrderStatus): string {
  if (status.kind === 'paid') return `paid ${status.paymentId}`
  if (status.kind === 'refused') return `refused ${status.msg}`
  return status.kind
}

describe('the order status check', () => {
  // The paid state counts as number 2 or text '2'. A missing payment id becomes empty text, hence
  // the expected 'paid ' with its trailing space, and a successful reply without a state reads as
  // unpaid rather than as an error.
  it.each([
    ['paid, with a numeric payment id', { status: true, data: 2, payment_id: 31 }, 'paid 31'],
    ['paid, the state as text', { status: true, data: '2', payment_id: 'P9' }, 'paid P9'],
    ['paid without a payment id', { status: true, data: 2 }, 'paid '],
    ['unpaid', { status: true, data: 1, payment_id: 31 }, 'unpaid'],
    ['a reply with no state', { status: true }, 'unpaid'],
    ['refused', { status: false, msg: '订单不存在' }, 'refused 订单不存在'],
    ['refused with a body that is no object', 'oops', 'refused '],
  ])('reports %s', async (_case, body, heard) => {
    app.reply('goodsorder.checkorderstatus', body)
    const log = [heardAs(await askOrderStatus({ order_id: 'G1', type: 7 }))]
    expect(log).toEqual([heard])
    expect(app.sentTo('goodsorder.checkorderstatus')).toEqual([{ order_id: 'G1', type: 7, method: 'goodsorder.checkorderstatus', token: 'T1' }])
  })

  it('learns nothing when the request gets no reply', async () => {
    app.failNetwork('goodsorder.checkorderstatus')
    // Started without awaiting, so that the clock can be moved before the result is read.
    const status = askOrderStatus({ order_id: 'G1' })
    await advance(200)
    expect(heardAs(await status)).toBe('unknown')
  })

  it('builds the result address from the payment id', () => {
    expect(paymentResultUrl(31)).toBe('/pages/payment/result?id=31')
    // An unescaped & would end the id parameter early, so 'a&b' has to arrive as a%26b.
    expect(paymentResultUrl('a&b')).toBe('/pages/payment/result?id=a%26b')
    expect(paymentResultUrl(undefined)).toBe('/pages/payment/result?id=')
  })
})

describe('a press of the pay button', () => {
  // Unpaid is the one status that lets a press go on to the pay request, so it is the starting
  // point here; a test may script another reply over it.
  beforeEach(() => app.reply('goodsorder.checkorderstatus', { status: true, data: 1 }))

  // Only resp_code C00000 leads to the provider's page: E10001 shows resp_desc, or the fallback
  // text when there is none, even with a pay_url present. The numeric address 7 is handed over as
  // '', which the fake app still records.
  it.each([
    ['opens the page when the provider is ready', { status: true, data: { resp_code: 'C00000', pay_url: 'https://pay.example/p/1' } }, [], ['https://pay.example/p/1']],
    ['shows the provider text for another code', { status: true, data: { resp_code: 'E10001', resp_desc: '账户余额不足', pay_url: 'https://pay.example/p/1' } }, ['账户余额不足'], []],
    ['shows a clear text when the provider gives none', { status: true, data: { resp_code: 'E10001' } }, ['支付请求失败，请稍后重试'], []],
    ['shows msg when the pay request fails', { status: false, msg: '钱包未开通' }, ['钱包未开通'], []],
    ['hands a page address that is no text to the platform as empty', { status: true, data: { resp_code: 'C00000', pay_url: 7 } }, [], ['']],
  ])('%s', async (_case, payReply, toasts, opened) => {
    app.reply('user.pay', payReply)
    const { pay } = payButton()
    pay()
    await settle()
    // The screen gives three fields; requestPayment adds term_type 3, and the method name and
    // token are added on the way out.
    expect(app.sentTo('user.pay')).toEqual([{ payment_code: 'Adapay', ids: 'G1', payment_type: 7, term_type: 3, method: 'user.pay', token: 'T1' }])
    expect(app.toasts.map((t) => t.text)).toEqual(toasts)
    expect(app.opened).toEqual(opened)
  })

  it('stops before the pay request when the status check is refused, showing what the screen asks', async () => {
    app.reply('goodsorder.checkorderstatus', { status: false, msg: '订单已取消' })
    const onStatusRefused = vi.fn()
    payButton({ onStatusRefused }).pay()
    await settle()
    expect(onStatusRefused).toHaveBeenCalledWith('订单已取消')
    expect(app.sentTo('user.pay')).toEqual([])
    // by default the refusal is silent
    payButton().pay()
    await settle()
    expect(app.toasts).toEqual([])
  })

  // The first press at 0 ms holds the throttle until 3000 ms, and the press at 1000 ms is turned
  // away. It must not restart the timer: that would hold it until 4000 ms, and submiting would
  // still be true when checked at 3500 ms.
  it('takes one press per 3000 ms: a second press within them says so and sends nothing', async () => {
    app.reply('user.pay', { status: true, data: { resp_code: 'C00000', pay_url: 'https://pay.example/p/1' } })
    const { pay, submiting } = payButton()
    pay()
    await advance(1000)
    pay()
    await settle()
    expect(app.toasts.map((t) => t.text)).toEqual(['您点的太快了'])
    expect(app.sentTo('goodsorder.checkorderstatus')).toHaveLength(1)
    expect(app.sentTo('user.pay')).toHaveLength(1)
    expect(submiting.value).toBe(true)
    await advance(2500)
    expect(submiting.value).toBe(false)
    pay()
    await settle()
    expect(app.sentTo('user.pay')).toHaveLength(2)
  })

  // The precheck runs before submiting is set, so a refused press costs nothing and the second one
  // reaches the precheck again instead of the too-fast text.
  it('takes no throttle when the screen check refuses', async () => {
    const precheck = vi.fn(() => false)
    const { pay, submiting } = payButton({ precheck })
    pay()
    pay()
    expect(precheck).toHaveBeenCalledTimes(2)
    expect(submiting.value).toBe(false)
    expect(app.sent).toEqual([])
  })
})

describe('what a press leads to', () => {
  const PAGE = { status: true, data: { resp_code: 'C00000', pay_url: 'https://pay.example/p/1' } }
  // With this payment code a C00000 reply means paid on the spot, so no page is opened.
  const balance = { payParams: () => ({ payment_code: 'balancepay', ids: 'G1', payment_type: 7 }) }

  it('does not pay an order the status check finds paid', async () => {
    app.reply('goodsorder.checkorderstatus', { status: true, data: 2, payment_id: 31 })
    app.reply('user.pay', PAGE)
    const { pay, heard } = payButton()
    pay()
    await settle()
    expect(app.sentTo('user.pay')).toEqual([])
    expect(app.opened).toEqual([])
    expect(heard).toEqual(['already paid 31'])
  })

  // A pending payment is reported only if the platform accepted the address; the refused one is
  // recorded as opened but leaves `heard` empty. For the balance, the id inside data (41) is taken
  // first and the one beside it (P42) is the fallback, while the receipt address is never opened.
  it.each([
    ['opens the provider page and waits for its outcome', {}, PAGE, ['https://pay.example/p/1'], ['pending']],
    ['waits for nothing when the platform refuses the address', {}, { status: true, data: { resp_code: 'C00000', pay_url: 'javascript:alert(1)' } }, ['javascript:alert(1)'], []],
    ['ends inside the app when the balance paid, by the id in data', balance, { status: true, data: { resp_code: 'C00000', resp_desc: '余额支付成功', pay_url: 'https://svc.example/receipt', payment_id: 41 } }, [], ['paid in app 41']],
    ['ends inside the app when the balance paid, by the id beside data', balance, { status: true, data: { resp_code: 'C00000', pay_url: 'https://svc.example/receipt' }, payment_id: 'P42' }, [], ['paid in app P42']],
  ])('%s', async (_case, options, payReply, opened, heardAfter) => {
    app.reply('goodsorder.checkorderstatus', { status: true, data: 1 })
    app.reply('user.pay', payReply)
    const { pay, heard } = payButton(options)
    pay()
    await settle()
    expect(app.opened).toEqual(opened)
    expect(heard).toEqual(heardAfter)
  })

  it.each([
    ['paid', { status: true, data: 2, payment_id: 43 }, ['paid in app 43']],
    ['not paid yet', { status: true, data: 1 }, ['pending']],
  ])('asks the status when the balance reply names no payment, and it is %s', async (_case, after, heardAfter) => {
    let checks = 0
    // The first check has to say unpaid, or the pay request would not be sent; the second is the
    // one made because the balance reply carries no id.
    app.reply('goodsorder.checkorderstatus', () => (++checks === 1 ? { status: true, data: 1 } : after))
    app.reply('user.pay', { status: true, data: { resp_code: 'C00000', resp_desc: '余额支付成功' } })
    const { pay, heard } = payButton(balance)
    pay()
    await settle()
    expect(app.sentTo('goodsorder.checkorderstatus')).toHaveLength(2)
    expect(app.opened).toEqual([])
    expect(heard).toEqual(heardAfter)
  })

  it('ignores presses from the send until the reply has been handled, even after the throttle', async () => {
    // Filled in when askStatus runs, which lets the test hold the status reply back for as long as
    // it likes.
    let answer: (status: OrderStatus) => void = () => undefined
    const askStatus = vi.fn(() => new Promise<OrderStatus>((resolve) => (answer = resolve)))
    app.reply('user.pay', PAGE)
    const { pay, paying } = payButton({ askStatus })
    pay()
    // Past 3000 ms the throttle is gone, so only the submit lock can stop the next press, and it
    // does so without a toast.
    await advance(3500)
    pay()
    await settle()
    expect(paying.value).toBe(true)
    expect(askStatus).toHaveBeenCalledTimes(1)
    expect(app.toasts).toEqual([])
    answer({ kind: 'unpaid' })
    await settle()
    expect(paying.value).toBe(false)
    expect(app.sentTo('user.pay')).toHaveLength(1)
    pay()
    // Checked without settling: an accepted press calls askStatus before pay() returns.
    expect(askStatus).toHaveBeenCalledTimes(2)
  })
})
