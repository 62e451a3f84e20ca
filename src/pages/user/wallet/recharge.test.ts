/*
 * Checks the recharge screen's amount field and the creation of a recharge order. `open` returns
 * helpers that type, press and settle, so a test can act and then look at the result directly. An
 * accepted order leads on to the payment screen, while a failure leaves the screen ready for
 * another tap.
 */
import { describe, expect, it } from 'vitest'
import { setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import Recharge from './recharge.vue'

const t = useScreenTest(Recharge, { route: '/pages/user/wallet/recharge', below: ['/pages/user/wallet/wallet'], setup: () => setToken('T1') })

async function open() {
  const { wrapper } = await t.open()
  return {
    wrapper,
    type: async (value: string) => {
      await wrapper.get('input').setValue(value)
      await settle()
    },
    press: async () => {
      await wrapper.get('.recharge__submit').trigger('click')
      await settle()
    },
    // Vue leaves the `disabled` attribute out when it is false, so its absence means the button
    // can be pressed.
    enabled: () => wrapper.get('.recharge__submit').attributes('disabled') === undefined,
  }
}

describe('the recharge screen', () => {
  it('takes only a plain amount above 0, with a hint for one that is not an amount', async () => {
    const s = await open()
    expect(s.wrapper.text()).toContain('充值到 我的余额')
    expect(s.enabled()).toBe(false)
    await s.type('0.00')
    expect(s.enabled()).toBe(false)
    // `Number` would read this as 1000. The field judges the text itself, so exponent notation
    // gets the hint, while "0.00" is well formed and only keeps the button disabled.
    await s.type('1e3')
    expect(s.wrapper.get('.amount-field__hint').text()).toBe('请输入正确的金额，最多两位小数')
    expect(s.enabled()).toBe(false)
    await s.type('88.8')
    expect(s.wrapper.find('.amount-field__hint').exists()).toBe(false)
    expect(s.enabled()).toBe(true)
    expect(s.wrapper.get('input').attributes('inputmode')).toBe('decimal')
  })

  it('makes one recharge order however often it is tapped, and hands the screen to the payment of type 2', async () => {
    t.app.reply('user.recharge', { status: true, data: { order_id: 'R2026', money: '88.80' } })
    const release = t.app.hold('user.recharge')
    const s = await open()
    await s.type('088.80')
    await s.press()
    // This tap falls while the request is held, and the next one after the order was made. Neither
    // may create a second order. The typed "088.80" is sent as "88.80".
    await s.press()
    release()
    await settle()
    await s.press()
    expect(t.app.sentTo('user.recharge')).toEqual([{ method: 'user.recharge', token: 'T1', money: '88.80' }])
    // The payment replaces this screen on the stack, so going back from it does not return to a
    // form whose order already exists.
    expect(t.app.navigation).toEqual(['replace /pages/payment/index?order_id=R2026&type=2&recharge=88.80'])
  })

  it.each([
    ['a refusal', { status: false, msg: '单笔充值金额最高 50000.00 元' }, '单笔充值金额最高 50000.00 元'],
    ['a reply without an order', { status: true, data: {} }, '充值订单创建失败，请稍后重试'],
  ])('says so after %s and takes the next tap', async (_case, reply, text) => {
    t.app.reply('user.recharge', reply)
    const s = await open()
    // The screen accepts this amount; the maximum is the service's rule and comes back as its
    // message.
    await s.type('60000')
    await s.press()
    await s.press()
    expect(t.app.toasts.map((x) => x.text)).toEqual([text, text])
    expect(t.app.navigation).toEqual([])
  })

  it('takes the next tap after no reply', async () => {
    t.app.failNetwork('user.recharge')
    const s = await open()
    await s.type('10')
    await s.press()
    // The button stays locked until the request has failed, so the clock must move before the
    // second tap.
    await advance(200)
    await s.press()
    expect(t.app.sentTo('user.recharge')).toHaveLength(2)
  })
})
