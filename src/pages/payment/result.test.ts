/*
 * Checks the screens a payment ends on. The result screen reads one payment record by the id in
 * its query and turns the record's state into an outcome, an amount and a single button, which
 * opens the details or, while the payment is still open, reads the record again. Refused reads
 * show their reason both as a toast and on the page. The return screen is plain text and needs no
 * service.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import ResultScreen from './result.vue'
import ReturnScreen from './result_app.vue'

const t = useScreenTest(ResultScreen, { route: '/pages/payment/result', below: ['/pages/index/index'] })

async function open(query: Record<string, string> = { id: 'P5' }) {
  return (await t.open(query)).wrapper
}

describe('the payment result screen', () => {
  it('reads the payment record by its id, with the token while one is stored', async () => {
    // Stored before opening, because the record is requested as the screen loads and takes the
    // token along then.
    platform.storage.set('userToken', 'T1')
    t.app.reply('payments.getinfo', { status: true, data: { status: 2, money: '99.00', group_sn: 'G77' } })
    await open()
    expect(t.app.sentTo('payments.getinfo')).toEqual([{ payment_id: 'P5', token: 'T1', method: 'payments.getinfo' }])
  })

  // State 2 is paid and 1 is failed, as a number or, for 2, as text. Others, even unknown ones
  // like 'x', count as still in process, so an odd reply is not shown as a success or a failure. A
  // missing amount leaves the bare currency sign.
  it.each([
    ['paid', { status: 2, money: '99.00' }, '支付成功￥99.00查看详情'],
    ['paid, the state as text', { status: '2', money: 99 }, '支付成功￥99查看详情'],
    ['paid without an amount', { status: 2 }, '支付成功￥查看详情'],
    ['failed', { status: 1, money: '12.50' }, '支付失败￥12.50查看详情'],
    ['still open', { status: 0, money: '12.50' }, '支付处理中￥12.50刷新'],
    ['in a state it does not know', { status: 'x' }, '支付处理中￥刷新'],
  ])('shows the outcome of a payment %s', async (_case, data, shown) => {
    t.app.reply('payments.getinfo', { status: true, data })
    const wrapper = await open()
    expect(wrapper.find('main').text()).toBe(shown)
  })

  // Both replies have status false; the message decides. An unknown payment gets its own heading
  // and no retry, while another refusal can be tried again.
  it.each([
    ['an unknown payment', { status: false, msg: '支付单不存在' }, '支付记录不存在支付单不存在'],
    ['a refused read', { status: false, msg: '系统繁忙' }, '加载失败系统繁忙重试'],
  ])('shows the refusal of %s in its toast and on the screen', async (_case, reply, shown) => {
    t.app.reply('payments.getinfo', reply)
    const wrapper = await open()
    expect(wrapper.find('main').text()).toBe(shown)
    expect(t.app.toasts.map((t) => t.text)).toEqual([reply.msg])
  })

  // The order number is encoded for the route, 'G 77' becoming G%2077. A recharge goes to the
  // balance details even though its record has a group_sn, so the purpose is looked at before the
  // order number.
  it.each([
    ['the paid order', { status: 2, money: '1', group_sn: 'G 77' }, 'push /pages/user/order/detail?order_id=G%2077'],
    ['the order list when the record names no order', { status: 1, money: '1' }, 'push /pages/user/order/order'],
    ['the balance details after a recharge', { status: 2, money: '1', group_sn: 'R1', purpose: 'recharge' }, 'push /pages/user/wallet/details'],
  ])('"查看详情" opens %s', async (_case, data, went) => {
    t.app.reply('payments.getinfo', { status: true, data })
    const wrapper = await open()
    await wrapper.find('.pay-result__details').trigger('click')
    await settle()
    expect(t.app.navigation).toEqual([went])
  })
})

describe('a payment still in process', () => {
  it('"刷新" reads the record again and shows the outcome once there is one', async () => {
    t.app.reply('payments.getinfo', { status: true, data: { status: 0, money: '12.50' } })
    const wrapper = await open()
    t.app.reply('payments.getinfo', { status: true, data: { status: 2, money: '12.50' } })
    // The same element serves as refresh here and as the link to the details once the outcome is
    // known.
    await wrapper.find('.pay-result__details').trigger('click')
    await settle()
    expect(t.app.sentTo('payments.getinfo')).toHaveLength(2)
    expect(wrapper.find('main').text()).toBe('支付成功￥12.50查看详情')
  })

  it('"刷新" says so when no reply came, and keeps what is shown', async () => {
    t.app.reply('payments.getinfo', { status: true, data: { status: 0, money: '12.50' } })
    const wrapper = await open()
    t.app.failNetwork('payments.getinfo')
    await wrapper.find('.pay-result__details').trigger('click')
    // Gives the failed request time to end; the earlier record must survive it, so the text is the
    // same as before the click.
    await advance(200)
    expect(wrapper.find('main').text()).toBe('支付处理中￥12.50刷新')
    expect(t.app.toasts.map((t) => t.text)).toEqual(['网络开小差了，请稍后重试'])
  })
})

describe('the return screen', () => {
  it('tells the user to go back to the app and asks the service nothing', async () => {
    // The second and third arguments replace the screen and route given to `useScreenTest`.
    const screen = await t.open({}, ReturnScreen, '/pages/payment/result_app')
    expect(screen.wrapper.find('main').text()).toBe('支付完成请返回APP查看')
    expect(t.app.sent).toEqual([])
  })
})
