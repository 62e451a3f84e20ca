/*
 * Checks the order detail screen, whose look depends on the status in its address and not on any
 * request. One table runs through the states and compares caption, picture, steps, notes and
 * buttons; the other tests cover copying, the buttons and the payment countdown. The countdown
 * runs on fake time, and counting the timers shows whether the clock was started and stopped.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Query } from '@/platform'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import OrderDetail from './orderDetail.vue'

const t = useScreenTest(OrderDetail, { route: '/pages/mart/orderDetail', below: ['/pages/mart/mart'] })

/**
 * Reads from the screen opened last, so it must be called after t.open. With no match it gives an
 * empty list, which the states without text under the caption rely on.
 */
const texts = (selector: string) => t.screen.wrapper.findAll(selector).map((node) => node.text())

/**
 * The look shared by an address with no status and one with an unknown status such as 9: both fall
 * back to the transferred order.
 */
const TRANSFERRED = { caption: '转入成功', picture: 'paid', under: [], steps: true, notes: false, buttons: ['我的藏品', '继续购买'] }

describe('the market order detail', () => {
  it.each([
    { query: {} as Query, ...TRANSFERRED },
    { query: { status: '2' }, caption: '待支付', picture: 'unpaid', under: ['00:05:00'], steps: true, notes: true, buttons: ['取消订单', '确认支付'] },
    { query: { status: '3' }, caption: '已取消', picture: 'cancelled', under: ['2022-01-01 00:00:00'], steps: false, notes: false, buttons: ['继续购买'] },
    { query: { status: '9' }, ...TRANSFERRED },
  ])('opened with $query shows "$caption"', async ({ query, caption, picture, under, steps, notes, buttons }) => {
    const { wrapper } = await t.open(query)
    expect(t.app.sent).toEqual([])
    expect(wrapper.get('.app-title-bar__title').text()).toBe('订单详情')
    expect(wrapper.get('.order-status__name').text()).toBe(caption)
    expect(wrapper.get('.order-status').classes()).toContain(`order-status--${picture}`)
    expect(texts('.order-status__text p')).toEqual(under)
    expect(wrapper.get('.order-goods').text()).toBe('藏品名称数量：x1')
    expect(texts('.order-facts__row')).toEqual(['订单金额:￥0.00', '订单ID号:000000000000000000', '支付方式:汇付钱包'])
    expect(wrapper.find('.transfer-steps').exists()).toBe(steps)
    if (steps) expect(texts('.transfer-steps__step')).toEqual(['等待支付', '支付成功,转入中', '转入成功（2022-01-01 00:00:00）'])
    expect(wrapper.find('.order-pay-notes').exists()).toBe(notes)
    expect(texts('.bottom-bar button')).toEqual(buttons)
    expect(wrapper.text()).not.toMatch(/undefined|NaN|object Object/)
  })

  it('copies the order number and says so', async () => {
    const { wrapper } = await t.open()
    await wrapper.get('[aria-label="复制订单ID号"]').trigger('click')
    await settle()
    expect(t.app.copied).toEqual(['000000000000000000'])
    expect(t.app.toasts).toEqual([{ text: '复制成功', icon: 'success' }])
  })

  // The two buttons of an unpaid order neither navigate nor send anything, hence their empty
  // lists.
  it.each([
    ['我的藏品', {}, ['push /pages/collection/collection']],
    ['继续购买', {}, ['switchTab /pages/mart/mart']],
    ['取消订单', { status: '2' }, []],
    ['确认支付', { status: '2' }, []],
  ])('"%s" leads to %j', async (text, query, navigation) => {
    const { wrapper } = await t.open(query)
    const button = wrapper.findAll('.bottom-bar button').find((b) => b.text() === text)
    await button?.trigger('click')
    expect(t.app.navigation).toEqual(navigation)
    expect(t.app.sent).toEqual([])
  })

  it('counts the time to pay down, holds it at zero, and stops its clock with the screen', async () => {
    const { wrapper } = await t.open({ status: '2' })
    await advance(1000)
    expect(wrapper.get('.order-status__countdown').text()).toBe('00:04:59')
    // Together with the first second this makes 301 s, one more than the 5 minutes, so the display
    // would go below zero if it weren't held. The timer still runs at zero, and unmounting is what
    // ends it.
    await advance(300_000)
    expect(wrapper.get('.order-status__countdown').text()).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // Status 3 is a cancelled order; it shows a fixed time instead of a countdown.
  it('runs no clock for an order that is not waiting for payment', async () => {
    await t.open({ status: '3' })
    expect(vi.getTimerCount()).toBe(0)
  })
})
