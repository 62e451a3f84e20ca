/*
 * Runs the payment screen against a fake service, from loading to the result route. Opening it
 * reads the order, the user, the payment methods and the order status; confirming checks the
 * status again before the pay request is sent. Depending on the method, the reply opens an outside
 * page or replaces the screen with the result. While an outside payment is pending, the status is
 * polled every 3 s, and showing, hiding or closing the screen starts or stops that. Replies
 * changed after opening affect only later requests, so many tests first open and then rearrange
 * the service.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import PaymentScreen from './index.vue'
import { itemAt } from '@/test/itemAt'

const t = useScreenTest(PaymentScreen, {
  route: '/pages/payment/index',
  below: ['/pages/index/index', '/pages/index/details'],
  // The order record says 99.00 and the query used by `open` says 88.00, so a test can tell which
  // source an amount came from. `METHODS` is declared further down, which works only because this
  // callback runs after the module has been evaluated.
  setup: (app) => {
    platform.storage.set('userToken', 'T1')
    app.reply('payments.checkpay', { status: true, data: { goods_name: '星河', author_name: '阿岚', goods_code: '#0007', money: '99.00', group_sn: 'G77', image: 'https://img.example/a.png' } })
    app.reply('user.info', { status: true, data: { sandpay_recharge: 0 } })
    // In the status replies data 1 is an order still to be paid and data 2 a paid one; a paid
    // reply also carries the payment_id for the result route.
    app.reply('goodsorder.checkorderstatus', { status: true, data: 1 })
    app.reply('payments.getlist', { status: true, data: METHODS })
  },
})

/**
 * Each row differs in the flags the screen reads: is_select preselects, is_online lets the balance
 * serve a recharge, open_status 0 takes the radio away, and default_payment_code 1 on such a row
 * also removes the offer to open it. The first row is preselected but filtered out, so the second
 * becomes the choice.
 */
const METHODS = [
  { code: 'wechatpay', name: '微信支付', open_status: 1, is_select: 1 },
  { code: 'Adapay', name: '汇付钱包', open_status: 1, is_select: 1 },
  { code: 'balancepay', name: '余额支付', open_status: 1, is_select: 0, is_online: 0 },
  { code: 'Sandpay', name: '杉德钱包', open_status: 0, default_payment_code: 0, remark: '未开通' },
  { code: 'Other', name: '其他钱包', open_status: 0, default_payment_code: 1, remark: '暂不可用' },
]

/**
 * A query passed in replaces the default as a whole, so a case without order_id really has none.
 */
async function open(query: Record<string, string> = { order_id: 'S1', type: '7', money: '88.00' }) {
  return t.open(query)
}

/**
 * The inner `t` is one toast and hides the screen test of the same name.
 */
const texts = () => t.app.toasts.map((t) => t.text)
const confirmButton = () => t.screen.wrapper.get('.payment__confirm')
/**
 * Counts all status requests since the test began. Opening the screen makes the first and a
 * confirmed payment the second, so polling starts from 2.
 */
const checks = () => t.app.sentTo('goodsorder.checkorderstatus').length
const rowNames = () => t.screen.wrapper.findAll('.pay-methods__name').map((n) => n.text())
const radio = (name: string) => t.screen.wrapper.find(`input[type="radio"][aria-label="${name}"]`)
/**
 * Finds a button by its exact text and throws when there is none, so a missing label fails with
 * its name. The final settle lets the work started by the click finish before the test looks at
 * the results.
 */
async function tap(text: string) {
  const button = t.screen.wrapper.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button "${text}"`)
  await button.trigger('click')
  await settle()
}

describe('loading the payment screen', () => {
  it('shows the order record and reads each record once', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('星河')
    expect(wrapper.text()).toContain('阿岚')
    expect(wrapper.text()).toContain('#0007')
    expect(wrapper.find('.payment__total').text()).toBe('￥99.00')
    expect(wrapper.find('img').attributes('alt')).toBe('星河')
    // The type arrives in the query as the text '7' and must be sent as the number 7.
    expect(t.app.sentTo('payments.checkpay')).toEqual([{ ids: 'S1', payment_type: 7, method: 'payments.checkpay', token: 'T1' }])
    expect(t.app.sentTo('user.info')).toHaveLength(1)
    expect(t.app.sentTo('payments.getlist')).toEqual([{ order_id: 'S1', type: 7, method: 'payments.getlist', token: 'T1' }])
  })

  it('shows the amount the caller passed while no order record has arrived', async () => {
    t.app.failNetwork('payments.checkpay')
    const { wrapper } = await open()
    expect(wrapper.find('.payment__total').text()).toBe('￥88.00')
    expect(wrapper.text()).not.toMatch(/undefined|NaN|object Object/)
  })

  it('shows a placeholder while the order record is on its way, a failure with "重试" when no reply came, and keeps "确认" disabled', async () => {
    t.app.failNetwork('payments.checkpay')
    const { wrapper } = await open()
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(true)
    expect(confirmButton().attributes('disabled')).toBeDefined()
    // A failed request takes time to fail. Before this step the screen still shows its
    // placeholder; after it the failure text and the retry button are there.
    await advance(200)
    expect(wrapper.find('main').text()).toContain('加载失败')
    expect(t.app.navigation).toEqual([])
    await tap('确认')
    expect(t.app.sentTo('user.pay')).toEqual([])
    // The service has to be repaired before the retry, which sends the request at once. The
    // confirm button becomes usable again only with the order record.
    t.app.reply('payments.checkpay', { status: true, data: { goods_name: '星河', money: '99.00', group_sn: 'G77' } })
    await tap('重试')
    expect(wrapper.text()).toContain('星河')
    expect(confirmButton().attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['type 1 without an order number', { type: '1' }, true],
    ['an unknown type', { order_id: 'S1', type: '3' }, true],
    ['type 1 with an order number', { order_id: 'S1', type: '1' }, false],
    ['no type (an order payment) with an order number', { order_id: 'S1' }, false],
    ['a recharge', { type: '2', recharge: '100' }, false],
    ['a form payment', { type: '5', form_id: '12' }, false],
  ])('with %s says whether the query is wrong, and stays', async (_case, query, refused) => {
    await open(query)
    expect(texts().includes('订单支付参数错误')).toBe(refused)
    expect(t.app.navigation).toEqual([])
    // Even a query reported as wrong does not stop the order record from being requested once.
    expect(t.app.sentTo('payments.checkpay')).toHaveLength(1)
  })

  it('asks for a form payment by the form id', async () => {
    await open({ type: '6', form_id: '12' })
    // The form id takes the place of the order number: form_id '12' is sent as order_id '12', both
    // for the methods and for the status.
    expect(t.app.sentTo('payments.getlist')[0]).toMatchObject({ order_id: '12', type: 6 })
    expect(t.app.sentTo('goodsorder.checkorderstatus')[0]).toMatchObject({ order_id: '12', type: 6 })
  })

  it('shows the refusal and goes back once it has been read, when the order record is refused', async () => {
    t.app.reply('payments.checkpay', { status: false, msg: '订单已失效' })
    await open()
    expect(texts()).toEqual(['订单已失效'])
    expect(t.app.navigation).toEqual([])
    // The refusal stays readable first: navigation is still empty after opening and goes back
    // within these 1500 ms.
    await advance(1500)
    expect(t.app.navigation).toEqual(['back 1'])
  })

  it('shows the refusal of the user record and stays', async () => {
    t.app.reply('user.info', { status: false, msg: '请稍后再试' })
    await open()
    // This is the same wait after which a refused order record goes back, so an empty navigation
    // list here shows that a refused user record does not.
    await advance(1500)
    expect(texts()).toEqual(['请稍后再试'])
    expect(t.app.navigation).toEqual([])
  })
})

describe('the payment methods', () => {
  it('never offers "wechatpay" and keeps the others in order', async () => {
    await open()
    expect(rowNames()).toEqual(['汇付钱包', '余额支付', '杉德钱包', '其他钱包'])
    expect((radio('汇付钱包').element as HTMLInputElement).checked).toBe(true)
  })

  it('offers the balance for a recharge only where the service allows it', async () => {
    await open({ type: '2', recharge: '100' })
    expect(rowNames()).toEqual(['汇付钱包', '杉德钱包', '其他钱包'])
    // The first screen is removed before the second is opened with a changed list. The copy of the
    // balance row differs only in is_online, 0 before and 1 now, so that flag alone decides.
    t.screen.wrapper.unmount()
    t.app.reply('payments.getlist', { status: true, data: [{ ...METHODS[2], is_online: 1 }] })
    await open({ type: '2', recharge: '100' })
    expect(rowNames()).toEqual(['余额支付'])
  })

  it('shows "去开通" and the note beside a method that is not open, the note alone where the service offers no opening', async () => {
    const { wrapper } = await open()
    const rows = wrapper.findAll('.pay-methods__row')
    // Rows 2 and 3 on screen are entries 3 and 4 of `METHODS`, because the first entry is filtered
    // out.
    const [closed, unavailable] = [itemAt(rows, 2), itemAt(rows, 3)]
    expect(closed.text()).toContain('去开通')
    expect(closed.text()).toContain('未开通')
    expect(unavailable.text()).toBe('其他钱包暂不可用')
    expect(closed.find('input').exists()).toBe(false)
    expect(unavailable.find('input').exists()).toBe(false)
  })

  it('runs the fee step of the wallet gate from "去开通"', async () => {
    await open()
    // The answer must be set before the tap, since the dialog asks during it. A refusal ends the
    // step after one dialog.
    t.app.dialogAnswer = false
    await tap('去开通')
    expect(t.app.dialogs.map((d) => d.content)).toEqual(['当前账号尚未缴纳手续费无法使用钱包，确定前往缴纳？'])
  })

  it('keeps the list empty and says nothing when the methods cannot be read', async () => {
    t.app.reply('payments.getlist', { status: false, msg: '系统繁忙' })
    await open()
    expect(rowNames()).toEqual([])
    expect(texts()).toEqual([])
  })
})

describe('paying with "确认"', () => {
  beforeEach(() => t.app.reply('user.pay', { status: true, data: { resp_code: 'C00000', pay_url: 'https://pay.example/p/7' } }))

  it('sends the default method with the order group and opens the page', async () => {
    await open()
    await tap('确认')
    // One status request comes from opening the screen, the other from the check before paying.
    expect(t.app.sentTo('goodsorder.checkorderstatus')).toHaveLength(2)
    // The pay request carries the order group G77 from the order record, not the order number S1
    // from the query.
    expect(t.app.sentTo('user.pay')).toEqual([{ payment_code: 'Adapay', ids: 'G77', payment_type: 7, term_type: 3, method: 'user.pay', token: 'T1' }])
    expect(t.app.opened).toEqual(['https://pay.example/p/7'])
  })

  it('sends the chosen balance and replaces the screen with the result, opening no outside page', async () => {
    // The reply includes a pay_url on purpose: for the balance it must be ignored, and payment_id
    // 8 leads to the result route instead.
    t.app.reply('user.pay', { status: true, data: { resp_code: 'C00000', resp_desc: '余额支付成功', pay_url: 'https://svc.example/receipt/1', payment_id: 8 }, payment_id: 8 })
    await open()
    await radio('余额支付').setValue(true)
    await tap('确认')
    expect(t.app.sentTo('user.pay')).toEqual([{ payment_code: 'balancepay', ids: 'G77', payment_type: 7, term_type: 3, method: 'user.pay', token: 'T1' }])
    expect(t.app.opened).toEqual([])
    expect(t.app.navigation).toEqual(['replace /pages/payment/result?id=8'])
  })

  it('does not pay an order that the check before paying finds paid, and shows its result', async () => {
    await open()
    // Changed after opening, so the first check still saw an unpaid order and only the one before
    // paying finds it paid.
    t.app.reply('goodsorder.checkorderstatus', { status: true, data: 2, payment_id: 'P3' })
    await tap('确认')
    expect(t.app.sentTo('user.pay')).toEqual([])
    expect(t.app.opened).toEqual([])
    expect(t.app.navigation).toEqual(['replace /pages/payment/result?id=P3'])
  })

  it('ignores presses while the pay request is on its way, even after the throttle', async () => {
    await open()
    const release = t.app.hold('user.pay')
    await tap('确认')
    expect(confirmButton().attributes('aria-busy')).toBe('true')
    // 3500 ms is past the 3000 ms throttle, so only the pending request can stop the next press.
    // That press sends no status check, the count staying at 2, and shows no throttle text.
    await advance(3500)
    await tap('确认')
    expect(t.app.sentTo('goodsorder.checkorderstatus')).toHaveLength(2)
    expect(texts()).toEqual([])
    release()
    await settle()
    expect(t.app.opened).toEqual(['https://pay.example/p/7'])
    expect(confirmButton().attributes('aria-busy')).toBeUndefined()
  })

  it('asks for a method when none is chosen, and takes no throttle', async () => {
    t.app.reply('payments.getlist', { status: true, data: [{ code: 'Adapay', name: '汇付钱包', open_status: 1, is_select: 0 }] })
    await open()
    // Both presses get the same request to choose. Had the first one started the throttle, the
    // second would be told it came too fast.
    await tap('确认')
    await tap('确认')
    expect(texts()).toEqual(['请选择支付方式', '请选择支付方式'])
    expect(t.app.sentTo('user.pay')).toEqual([])
  })

  it('sends nothing and says nothing when the status check before paying is refused', async () => {
    await open()
    // Before paying, a refused status check stops the payment silently; the same refusal on
    // showing the screen gives a toast.
    t.app.reply('goodsorder.checkorderstatus', { status: false, msg: '订单已取消' })
    await tap('确认')
    expect(t.app.sentTo('user.pay')).toEqual([])
    expect(texts()).toEqual([])
  })

  it('answers a second press within 3000 ms with "您点的太快了"', async () => {
    await open()
    await tap('确认')
    await advance(1000)
    await tap('确认')
    expect(texts()).toEqual(['您点的太快了'])
    expect(t.app.sentTo('user.pay')).toHaveLength(1)
    // This is 3500 ms after the first press but only 2500 ms after the refused one, so the third
    // press passes only if a refused press does not restart the 3000 ms.
    await advance(2500)
    await tap('确认')
    expect(t.app.sentTo('user.pay')).toHaveLength(2)
  })
})

describe('each showing of the payment screen', () => {
  it('replaces the screen with the result once the order is paid', async () => {
    const { fire } = await open()
    await tap('确认')
    expect(t.app.navigation).toEqual([])
    t.app.reply('goodsorder.checkorderstatus', { status: true, data: 2, payment_id: 'P5' })
    await fire('hide')
    await fire('show')
    expect(t.app.navigation).toEqual(['replace /pages/payment/result?id=P5'])
    // A further showing must not open the result a second time, although the service still reports
    // the order as paid.
    await fire('show')
    expect(t.app.navigation).toHaveLength(1)
  })

  it('leaves an unpaid order as it was and shows a refused status check', async () => {
    const { fire } = await open()
    expect(t.app.sentTo('goodsorder.checkorderstatus')).toEqual([{ order_id: 'S1', type: 7, method: 'goodsorder.checkorderstatus', token: 'T1' }])
    t.app.reply('goodsorder.checkorderstatus', { status: false, msg: '订单不存在' })
    await fire('show')
    expect(texts()).toEqual(['订单不存在'])
    expect(t.app.navigation).toEqual([])
  })
})

describe('a pending payment', () => {
  beforeEach(() => t.app.reply('user.pay', { status: true, data: { resp_code: 'C00000', pay_url: 'https://pay.example/p/7' } }))

  // Brings the screen to the state the tests below start from: the outside page is open, the
  // payment is pending and two status checks have been made.
  async function payOnProviderPage() {
    const opened = await open()
    await tap('确认')
    expect(t.app.opened).toEqual(['https://pay.example/p/7'])
    return opened
  }

  it('is asked after every 3 s while the screen is shown, not while hidden, again when shown', async () => {
    const { fire } = await payOnProviderPage()
    expect(checks()).toBe(2)
    // The interval is tested at its edge: nothing at 2999 ms, the third check at 3000 ms. Hiding
    // stops the timer for the whole 9000 ms; showing checks at once, then again 3 s later.
    await advance(2999)
    expect(checks()).toBe(2)
    await advance(1)
    expect(checks()).toBe(3)
    await advance(3000)
    expect(checks()).toBe(4)
    await fire('hide')
    await advance(9000)
    expect(checks()).toBe(4)
    await fire('show')
    expect(checks()).toBe(5)
    await advance(3000)
    expect(checks()).toBe(6)
  })

  it('replaces the screen with the result once paid, and is asked no more', async () => {
    await payOnProviderPage()
    t.app.reply('goodsorder.checkorderstatus', { status: true, data: 2, payment_id: 'P5' })
    await advance(3000)
    expect(t.app.navigation).toEqual(['replace /pages/payment/result?id=P5'])
    // Three more intervals pass without a request, so the count stays at 3: opening, confirming
    // and the one poll that found the payment.
    await advance(9000)
    expect(checks()).toBe(3)
    expect(t.screen.wrapper.text()).not.toContain('我已完成支付')
    expect(t.app.navigation).toHaveLength(1)
  })

  it('is asked no more once the screen has closed', async () => {
    const { fire } = await payOnProviderPage()
    await fire('unload')
    await advance(9000)
    expect(checks()).toBe(2)
  })

  it('ends when the order can no longer be paid, saying why', async () => {
    await payOnProviderPage()
    // A refused check ends the pending state: its reason is shown once, the button for a finished
    // payment disappears and the timer stops.
    t.app.reply('goodsorder.checkorderstatus', { status: false, msg: '订单已超时' })
    await advance(3000)
    expect(texts()).toEqual(['订单已超时'])
    expect(t.screen.wrapper.text()).not.toContain('我已完成支付')
    await advance(9000)
    expect(checks()).toBe(3)
  })

  it('"我已完成支付" asks at once and says when the service has not seen the payment yet', async () => {
    await payOnProviderPage()
    // With data 1 still in place the tap answers that nothing has arrived, and the payment stays
    // pending, so the second tap can find it paid.
    await tap('我已完成支付')
    expect(checks()).toBe(3)
    expect(texts()).toEqual(['暂未收到支付结果，请稍候'])
    t.app.reply('goodsorder.checkorderstatus', { status: true, data: 2, payment_id: 'P6' })
    await tap('我已完成支付')
    expect(t.app.navigation).toEqual(['replace /pages/payment/result?id=P6'])
  })

  it('never asks twice at once: a tap while a check is on its way shares its answer', async () => {
    await payOnProviderPage()
    const release = t.app.hold('goodsorder.checkorderstatus')
    await advance(3000)
    // The poll at 3000 ms is the held request. The tap and two more intervals add nothing to the
    // count of 3, since a running check is shared instead of repeated.
    expect(checks()).toBe(3)
    await tap('我已完成支付')
    await advance(6000)
    expect(checks()).toBe(3)
    // Set before the release, because the held request must answer with it.
    t.app.reply('goodsorder.checkorderstatus', { status: true, data: 2, payment_id: 'P7' })
    release()
    await settle()
    expect(t.app.navigation).toEqual(['replace /pages/payment/result?id=P7'])
  })

  it('ignores a reply that comes after the screen was hidden, and asks afresh when shown', async () => {
    const { fire } = await payOnProviderPage()
    const release = t.app.hold('goodsorder.checkorderstatus')
    await advance(3000)
    // Hiding makes the answer of the running check stale: though it says paid, it must not
    // navigate. The check on the next showing is the fourth and leads to the result.
    await fire('hide')
    t.app.reply('goodsorder.checkorderstatus', { status: true, data: 2, payment_id: 'P8' })
    release()
    await settle()
    expect(t.app.navigation).toEqual([])
    await fire('show')
    expect(checks()).toBe(4)
    expect(t.app.navigation).toEqual(['replace /pages/payment/result?id=P8'])
  })
})
