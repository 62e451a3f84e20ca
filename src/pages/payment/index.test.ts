import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { installFakeApp, mountScreen, settle, type FakeApp, type MountedScreen } from '@/test/fakeApp'
import PaymentScreen from './index.vue'
import { itemAt } from '@/test/itemAt'

let app: FakeApp
let screen: MountedScreen | undefined
beforeEach(() => {
  vi.useFakeTimers()
  app = installFakeApp({ routes: ['/pages/index/index', '/pages/index/details', '/pages/payment/index'] })
  platform.storage.set('userToken', 'T1')
  app.reply('payments.checkpay', { status: true, data: { goods_name: '星河', author_name: '阿岚', goods_code: '#0007', money: '99.00', group_sn: 'G77', image: 'https://img.example/a.png' } })
  app.reply('user.info', { status: true, data: { sandpay_recharge: 0 } })
  app.reply('goodsorder.checkorderstatus', { status: true, data: 1 })
  app.reply('payments.getlist', { status: true, data: METHODS })
})
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
})

const METHODS = [
  { code: 'wechatpay', name: '微信支付', open_status: 1, is_select: 1 },
  { code: 'Adapay', name: '汇付钱包', open_status: 1, is_select: 1 },
  { code: 'balancepay', name: '余额支付', open_status: 1, is_select: 0, is_online: 0 },
  { code: 'Sandpay', name: '杉德钱包', open_status: 0, default_payment_code: 0, remark: '未开通' },
  { code: 'Other', name: '其他钱包', open_status: 0, default_payment_code: 1, remark: '暂不可用' },
]

async function open(query: Record<string, string> = { order_id: 'S1', type: '7', money: '88.00' }) {
  screen = await mountScreen(PaymentScreen, { route: '/pages/payment/index', query })
  return screen
}

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

const texts = () => app.toasts.map((t) => t.text)
const rowNames = () => screen!.wrapper.findAll('.pay-methods__name').map((n) => n.text())
const radio = (name: string) => screen!.wrapper.find(`input[type="radio"][aria-label="${name}"]`)
async function tap(text: string) {
  const button = screen!.wrapper.findAll('button').find((b) => b.text() === text)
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
    expect(app.sentTo('payments.checkpay')).toEqual([{ ids: 'S1', payment_type: 7, method: 'payments.checkpay', token: 'T1' }])
    expect(app.sentTo('user.info')).toHaveLength(1)
    expect(app.sentTo('payments.getlist')).toEqual([{ order_id: 'S1', type: 7, method: 'payments.getlist', token: 'T1' }])
  })

  it('shows the amount the caller passed while no order record has arrived', async () => {
    app.failNetwork('payments.checkpay')
    const { wrapper } = await open()
    expect(wrapper.find('.payment__total').text()).toBe('￥88.00')
    expect(wrapper.text()).not.toMatch(/undefined|NaN|object Object/)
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
    expect(app.navigation).toEqual([])
    expect(app.sentTo('payments.checkpay')).toHaveLength(1)
  })

  it('asks for a form payment by the form id', async () => {
    await open({ type: '6', form_id: '12' })
    expect(app.sentTo('payments.getlist')[0]).toMatchObject({ order_id: '12', type: 6 })
    expect(app.sentTo('goodsorder.checkorderstatus')[0]).toMatchObject({ order_id: '12', type: 6 })
  })

  it('shows the refusal and goes back once it has been read, when the order record is refused', async () => {
    app.reply('payments.checkpay', { status: false, msg: '订单已失效' })
    await open()
    expect(texts()).toEqual(['订单已失效'])
    expect(app.navigation).toEqual([])
    await advance(1500)
    expect(app.navigation).toEqual(['back 1'])
  })

  it('shows the refusal of the user record and stays', async () => {
    app.reply('user.info', { status: false, msg: '请稍后再试' })
    await open()
    await advance(1500)
    expect(texts()).toEqual(['请稍后再试'])
    expect(app.navigation).toEqual([])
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
    screen!.wrapper.unmount()
    app.reply('payments.getlist', { status: true, data: [{ ...METHODS[2], is_online: 1 }] })
    await open({ type: '2', recharge: '100' })
    expect(rowNames()).toEqual(['余额支付'])
  })

  it('shows "去开通" and the note beside a method that is not open, the note alone where the service offers no opening', async () => {
    const { wrapper } = await open()
    const rows = wrapper.findAll('.pay-methods__row')
    const [closed, unavailable] = [itemAt(rows, 2), itemAt(rows, 3)]
    expect(closed.text()).toContain('去开通')
    expect(closed.text()).toContain('未开通')
    expect(unavailable.text()).toBe('其他钱包暂不可用')
    expect(closed.find('input').exists()).toBe(false)
    expect(unavailable.find('input').exists()).toBe(false)
  })

  it('runs the fee step of the wallet gate from "去开通"', async () => {
    await open()
    app.dialogAnswer = false
    await tap('去开通')
    expect(app.dialogs.map((d) => d.content)).toEqual(['当前账号尚未缴纳手续费无法使用钱包，确定前往缴纳？'])
  })

  it('keeps the list empty and says nothing when the methods cannot be read', async () => {
    app.reply('payments.getlist', { status: false, msg: '系统繁忙' })
    await open()
    expect(rowNames()).toEqual([])
    expect(texts()).toEqual([])
  })
})

describe('paying with "确认"', () => {
  beforeEach(() => app.reply('user.pay', { status: true, data: { resp_code: 'C00000', pay_url: 'https://pay.example/p/7' } }))

  it('sends the chosen method with the order group and opens the page', async () => {
    await open()
    await radio('余额支付').setValue(true)
    await tap('确认')
    expect(app.sentTo('goodsorder.checkorderstatus')).toHaveLength(2)
    expect(app.sentTo('user.pay')).toEqual([{ payment_code: 'balancepay', ids: 'G77', payment_type: 7, term_type: 3, method: 'user.pay', token: 'T1' }])
    expect(app.opened).toEqual(['https://pay.example/p/7'])
  })

  it('asks for a method when none is chosen, and takes no throttle', async () => {
    app.reply('payments.getlist', { status: true, data: [{ code: 'Adapay', name: '汇付钱包', open_status: 1, is_select: 0 }] })
    await open()
    await tap('确认')
    await tap('确认')
    expect(texts()).toEqual(['请选择支付方式', '请选择支付方式'])
    expect(app.sentTo('user.pay')).toEqual([])
  })

  it('sends nothing and says nothing when the status check before paying is refused', async () => {
    await open()
    app.reply('goodsorder.checkorderstatus', { status: false, msg: '订单已取消' })
    await tap('确认')
    expect(app.sentTo('user.pay')).toEqual([])
    expect(texts()).toEqual([])
  })

  it('answers a second press within 3000 ms with "您点的太快了"', async () => {
    await open()
    await tap('确认')
    await advance(1000)
    await tap('确认')
    expect(texts()).toEqual(['您点的太快了'])
    expect(app.sentTo('user.pay')).toHaveLength(1)
    await advance(2500)
    await tap('确认')
    expect(app.sentTo('user.pay')).toHaveLength(2)
  })
})

describe('each showing of the payment screen', () => {
  it('replaces the screen with the result once the order is paid', async () => {
    const { fire } = await open()
    await tap('确认')
    expect(app.navigation).toEqual([])
    app.reply('goodsorder.checkorderstatus', { status: true, data: 2, payment_id: 'P5' })
    await fire('hide')
    await fire('show')
    expect(app.navigation).toEqual(['replace /pages/payment/result?id=P5'])
    await fire('show')
    expect(app.navigation).toHaveLength(1)
  })

  it('leaves an unpaid order as it was and shows a refused status check', async () => {
    const { fire } = await open()
    expect(app.sentTo('goodsorder.checkorderstatus')).toEqual([{ order_id: 'S1', type: 7, method: 'goodsorder.checkorderstatus', token: 'T1' }])
    app.reply('goodsorder.checkorderstatus', { status: false, msg: '订单不存在' })
    await fire('show')
    expect(texts()).toEqual(['订单不存在'])
    expect(app.navigation).toEqual([])
  })
})
