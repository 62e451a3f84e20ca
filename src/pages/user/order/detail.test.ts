/*
 * Tests the order detail screen from its first read through the pay-by countdown, cancelling and
 * paying, with a fake app supplying replies, dialogs and navigation. A state-changing action is
 * expected to check or ask first, send one request, and read the order again where its state may
 * have changed. Some replies are functions over a local flag, so that the later read reflects what
 * the earlier request did. Time is moved by hand, which makes the countdown and the busy states
 * repeatable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import OrderDetail from './detail.vue'

const t = useScreenTest(OrderDetail, {
  route: '/pages/user/order/detail',
  below: ['/pages/user/order/order'],
  setup: (app) => {
    // The token is written straight to storage, and the expected requests carry it as T1.
    platform.storage.set('userToken', 'T1')
    app.reply('payments.getlist', {
      status: true,
      data: [
        { code: 'Adapay', open_status: 1, is_select: 1 },
        { code: 'wechatpay', open_status: 1, is_select: 1 },
      ],
    })
  },
})

/**
 * Builds an unpaid order of two lines. The extra fields are spread last and replace whole
 * top-level keys: passing `data` swaps the full list of lines and doesn't merge with it.
 */
function detail(extra: Record<string, unknown> = {}) {
  return {
    status: true,
    data: [
      { sn: 'N1', goods_code: '#1', goods_price: '5.00' },
      { sn: 'N2', goods_code: '#2', goods_price: '5.00' },
    ],
    pay_status: 0,
    pay_time: 5,
    pay_status_name: '待支付',
    goods_info: { image: 'https://img.example/g.png', goods_name: '星河' },
    goods_num: 2,
    total_price: '10.00',
    payment_type: 7,
    ...extra,
  }
}

async function open() {
  return t.open({ order_id: 'G9' })
}
const text = () => t.screen.wrapper.text()
const countdown = () => t.screen.wrapper.find('[role="timer"]')
const statusBlock = () => t.screen.wrapper.find('.order-status').classes()
/**
 * Matches visible text or `aria-label`, so icon buttons are found too. It returns undefined when
 * nothing matches, which lets tests assert that a button is absent.
 */
function button(label: string) {
  return t.screen.wrapper.findAll('button').find((b) => b.text() === label || b.attributes('aria-label') === label)
}
async function tap(label: string, index = 0) {
  // The index counts only buttons with the same label, so 1 means the second copy button and not
  // the second button on the page.
  const found = t.screen.wrapper.findAll('button').filter((b) => b.text() === label || b.attributes('aria-label') === label)[index]
  if (!found) throw new Error(`no button "${label}"`)
  await found.trigger('click')
  await settle()
}

describe('the order detail', () => {
  it('shows an unpaid order with its goods, lines, notes and buttons', async () => {
    t.app.reply('goodsorder.details', detail())
    await open()
    expect(t.app.sentTo('goodsorder.details')).toEqual([{ sn: 'G9', method: 'goodsorder.details', token: 'T1' }])
    // The order id from the page's query travels under a different key per method: `sn` for the
    // details, `group_sn` here, `ids` for cancelling and paying, and `order_id` for the check
    // before paying.
    expect(t.app.sentTo('payments.getlist')).toEqual([{ group_sn: 'G9', method: 'payments.getlist', token: 'T1' }])
    expect(statusBlock()).toContain('order-status--unpaid')
    expect(text()).toContain('数量：x2')
    expect(text()).toContain('总价：10.00')
    expect(text()).toContain('订单号:N1')
    expect(text()).toContain('藏品编号:#2')
    expect(text()).toContain('商品价格:￥5.00')
    expect(text()).toContain('2.同一账号一段时间内累计取消3次订单,将会被限购一段时间。')
    expect(button('取消订单')).toBeDefined()
    expect(button('确认支付')).toBeDefined()
    expect(t.screen.wrapper.find('img').attributes('alt')).toBe('星河')
  })

  it.each([
    ['paid', { pay_status: 1, pay_status_name: '已支付' }, 'order-status--paid', '已支付'],
    ['cancelled', { pay_status: 2, pay_status_name: '已取消' }, 'order-status--cancelled', '已取消'],
  ])('shows a %s order with its picture and without notes or buttons', async (_case, extra, picture, name) => {
    t.app.reply('goodsorder.details', detail(extra))
    await open()
    expect(statusBlock()).toContain(picture)
    // The status name comes from the reply, while the picture class follows from `pay_status`.
    expect(t.screen.wrapper.find('.order-status').text()).toBe(name)
    expect(text()).not.toContain('说明：')
    expect(button('取消订单')).toBeUndefined()
    expect(button('确认支付')).toBeUndefined()
  })

  it.each([
    ['an unknown order has its own state', { status: false, msg: '订单不存在' }, '订单不存在', false],
    ['a refused read can be retried', { status: false, msg: '系统繁忙' }, '加载失败系统繁忙重试', true],
  ])('%s, without buttons', async (_case, reply, shown, retry) => {
    t.app.reply('goodsorder.details', reply)
    await open()
    expect(t.screen.wrapper.find('main').text()).toBe(shown)
    expect(button('确认支付')).toBeUndefined()
    // A failed read is told in the page itself, so no toast may repeat it.
    expect(t.app.toasts).toEqual([])
    if (!retry) return
    t.app.reply('goodsorder.details', detail())
    await t.screen.wrapper.get('.screen-state__retry').trigger('click')
    await settle()
    expect(button('确认支付')).toBeDefined()
  })

  it('reads the order again on a later showing and at the bottom of the page', async () => {
    t.app.reply('goodsorder.details', detail())
    const { fire } = await open()
    await fire('hide')
    await fire('show')
    await fire('reachBottom')
    // Three reads: one on opening, one on the later showing and one at the bottom of the page;
    // hiding sends none.
    expect(t.app.sentTo('goodsorder.details')).toHaveLength(3)
  })

  it('copies exactly the order number of the tapped line', async () => {
    // The middle line has an empty number and gets no copy button. Index 1 among the two buttons
    // is therefore the third line, and copying N3 shows that the number belongs to the line and
    // not to the button's position.
    t.app.reply('goodsorder.details', detail({ data: [{ sn: 'N1' }, { sn: '' , goods_code: '#2' }, { sn: 'N3' }] }))
    await open()
    expect(t.screen.wrapper.findAll('button[aria-label="复制订单号"]')).toHaveLength(2)
    await tap('复制订单号', 1)
    expect(t.app.copied).toEqual(['N3'])
    expect(t.app.toasts).toEqual([{ text: '复制成功', icon: 'success' }])
  })
})

describe('the pay-by countdown', () => {
  it('counts down on one timer, stops at zero and sends nothing', async () => {
    // The spy goes in before the screen opens, so that the creation of the countdown's timer is
    // counted.
    const intervals = vi.spyOn(platform.timers, 'setInterval')
    t.app.reply('goodsorder.details', detail({ pay_time: 3 }))
    await open()
    expect(countdown().text()).toBe('00:00:03')
    await advance(1000)
    expect(countdown().text()).toBe('00:00:02')
    // Remembers how many requests were sent so far. Two seconds are left and ten pass, so reaching
    // zero must neither send another nor push the clock below 00:00:00.
    const sent = t.app.sent.length
    await advance(10000)
    expect(countdown().text()).toBe('00:00:00')
    expect(t.app.sent).toHaveLength(sent)
    expect(intervals).toHaveBeenCalledTimes(1)
  })

  it('starts again at the time the service gave when a re-read lands between two ticks', async () => {
    t.app.reply('goodsorder.details', detail({ pay_time: 5 }))
    await open()
    // Stops 400 ms into a tick, so the new time arrives while the old second is still running.
    await advance(400)
    t.app.reply('goodsorder.details', detail({ pay_time: 900 }))
    await t.screen.fire('reachBottom')
    // 900 seconds are 15 minutes, shown at once without waiting for a tick; the next 1000 ms may
    // take off exactly one second.
    expect(countdown().text()).toBe('00:15:00')
    await advance(1000)
    expect(countdown().text()).toBe('00:14:59')
  })

  // A zero or unreadable time removes just the countdown. The notes and buttons depend on the
  // unpaid status, so the order can still be paid or cancelled.
  it.each([
    ['no time left', { pay_time: 0 }],
    ['a time that is no number', { pay_time: 'soon' }],
  ])('is not shown for %s, while the notes and buttons are', async (_case, extra) => {
    t.app.reply('goodsorder.details', detail(extra))
    await open()
    expect(countdown().exists()).toBe(false)
    expect(text()).toContain('1.超时未支付，系统会自动取消。')
    expect(button('确认支付')).toBeDefined()
  })
})

describe('cancelling an order', () => {
  it('asks first, sends the cancel and reads the order again, which hides the buttons', async () => {
    let cancelled = false
    // The reply is worked out per request from the flag, so the first read sees an unpaid order
    // and the read after the cancel sees a cancelled one.
    t.app.reply('goodsorder.details', () => detail(cancelled ? { pay_status: 2, pay_status_name: '已取消' } : {}))
    t.app.reply('goodsorder.delete', () => {
      cancelled = true
      return { status: true, msg: '取消成功' }
    })
    await open()
    await tap('取消订单')
    expect(t.app.dialogs).toEqual([{ title: '', content: '确定取消订单吗？' }])
    expect(t.app.sentTo('goodsorder.delete')).toEqual([{ ids: 'G9', method: 'goodsorder.delete', token: 'T1' }])
    expect(t.app.toasts).toEqual([{ text: '取消成功', icon: 'success' }])
    // Gives the read that follows the cancel one more round to land before it is counted.
    await settle()
    expect(t.app.sentTo('goodsorder.details')).toHaveLength(2)
    expect(button('取消订单')).toBeUndefined()
  })

  it('sends nothing when the question is declined, and asks again on the next tap', async () => {
    t.app.reply('goodsorder.details', detail())
    await open()
    // The same answer serves both taps; two dialogs prove that declining leaves the button usable.
    t.app.dialogAnswer = false
    await tap('取消订单')
    await tap('取消订单')
    expect(t.app.dialogs).toHaveLength(2)
    expect(t.app.sentTo('goodsorder.delete')).toEqual([])
  })

  it('shows the refusal and keeps the order', async () => {
    t.app.reply('goodsorder.details', detail())
    t.app.reply('goodsorder.delete', { status: false, msg: '取消次数过多' })
    await open()
    await tap('取消订单')
    expect(t.app.toasts).toEqual([{ text: '取消次数过多', icon: 'none' }])
    // The count of 1 is the opening read: a refused cancel changed nothing, so the order isn't
    // read again.
    expect(t.app.sentTo('goodsorder.details')).toHaveLength(1)
  })
})

describe('paying from the order detail', () => {
  // Gives the payment tests an unpaid order as their start; a test that needs the order to change
  // replaces this reply before opening.
  beforeEach(() => t.app.reply('goodsorder.details', detail()))

  it('checks the order, then pays with the default method and the order payment type', async () => {
    // With `data: 1` the payment goes ahead; the test below that returns 2 expects the order to be
    // read again and no payment.
    t.app.reply('goodsorder.checkorderstatus', { status: true, data: 1 })
    t.app.reply('user.pay', { status: true, data: { resp_code: 'C00000', pay_url: 'https://pay.example/p/9' } })
    await open()
    await tap('确认支付')
    expect(t.app.sentTo('goodsorder.checkorderstatus')).toEqual([{ order_id: 'G9', method: 'goodsorder.checkorderstatus', token: 'T1' }])
    // The method comes from the payments list and the type 7 from the order's own `payment_type`.
    expect(t.app.sentTo('user.pay')).toEqual([{ payment_code: 'Adapay', ids: 'G9', payment_type: 7, term_type: 3, method: 'user.pay', token: 'T1' }])
    expect(t.app.opened).toEqual(['https://pay.example/p/9'])
    // No time passes between the two taps, so the second is answered with a toast and no second
    // payment page opens.
    await tap('确认支付')
    expect(t.app.toasts.map((t) => t.text)).toEqual(['您点的太快了'])
  })

  it('shows why an order can no longer be paid and sends no pay request', async () => {
    t.app.reply('goodsorder.checkorderstatus', { status: false, msg: '订单已超时' })
    await open()
    await tap('确认支付')
    expect(t.app.toasts).toEqual([{ text: '订单已超时', icon: 'none' }])
    expect(t.app.sentTo('user.pay')).toEqual([])
  })

  it('reads an order that the check before paying finds paid, rather than paying it again', async () => {
    let paid = false
    t.app.reply('goodsorder.details', () => detail(paid ? { pay_status: 1, pay_status_name: '已支付' } : {}))
    t.app.reply('goodsorder.checkorderstatus', () => {
      // The check itself flips the flag, as if the order had been paid elsewhere, so the following
      // read returns it as paid.
      paid = true
      return { status: true, data: 2, payment_id: 12 }
    })
    // The pay call would succeed if it were made, so an empty list of pay requests shows that the
    // screen held it back.
    t.app.reply('user.pay', { status: true, data: { resp_code: 'C00000', pay_url: 'https://pay.example/p/9' } })
    await open()
    await tap('确认支付')
    expect(t.app.sentTo('user.pay')).toEqual([])
    expect(t.app.opened).toEqual([])
    expect(t.app.sentTo('goodsorder.details')).toHaveLength(2)
    expect(statusBlock()).toContain('order-status--paid')
    expect(button('确认支付')).toBeUndefined()
  })

  it('opens the result above the detail when the balance pays, with no outside page', async () => {
    t.app.reply('payments.getlist', { status: true, data: [{ code: 'balancepay', open_status: 1, is_select: 1 }] })
    t.app.reply('goodsorder.checkorderstatus', { status: true, data: 1 })
    // The reply carries a `pay_url` as well, but for the balance it must not be opened;
    // `payment_id` 13 becomes the id of the result page.
    t.app.reply('user.pay', { status: true, data: { resp_code: 'C00000', resp_desc: '余额支付成功', pay_url: 'https://svc.example/receipt/3', payment_id: 13 } })
    await open()
    await tap('确认支付')
    expect(t.app.sentTo('user.pay')[0]).toMatchObject({ payment_code: 'balancepay', ids: 'G9' })
    expect(t.app.opened).toEqual([])
    expect(t.app.navigation).toEqual(['push /pages/payment/result?id=13'])
  })

  it('shows the pay button busy, and takes no press, while the pay request is on its way', async () => {
    t.app.reply('goodsorder.checkorderstatus', { status: true, data: 1 })
    t.app.reply('user.pay', { status: true, data: { resp_code: 'C00000', pay_url: 'https://pay.example/p/9' } })
    await open()
    // Held after the page has loaded, so only the pay request is kept waiting.
    const release = t.app.hold('user.pay')
    await tap('确认支付')
    // A busy state that ended after a shorter fixed delay would fail here: it has to last as long
    // as the request is out.
    await advance(3500)
    expect(button('确认支付')!.attributes('aria-busy')).toBe('true')
    await tap('确认支付')
    // Still one check, so the press was stopped at the start of the payment and not just before
    // the pay request.
    expect(t.app.sentTo('goodsorder.checkorderstatus')).toHaveLength(1)
    release()
    await settle()
    expect(t.app.opened).toEqual(['https://pay.example/p/9'])
    expect(button('确认支付')!.attributes('aria-busy')).toBeUndefined()
  })

  it('sends an empty method when the service marks none as default', async () => {
    // The single entry has `is_select` but no `open_status`, and the empty code expected below
    // shows that it wasn't taken as the default.
    t.app.reply('payments.getlist', { status: true, data: [{ code: 'wechatpay', is_select: 1 }] })
    t.app.reply('goodsorder.checkorderstatus', { status: true, data: 1 })
    t.app.reply('user.pay', { status: false, msg: '请选择支付方式' })
    await open()
    await tap('确认支付')
    expect(t.app.sentTo('user.pay')[0]).toMatchObject({ payment_code: '' })
    // The payment is still sent without a method, and the service's own refusal tells the user to
    // pick one.
    expect(t.app.toasts.map((t) => t.text)).toEqual(['请选择支付方式'])
  })
})
