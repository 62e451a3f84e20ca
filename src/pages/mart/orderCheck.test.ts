/*
 * Checks the order confirmation screen, which draws fixed sample values and sends no request when
 * opened. Its two working actions, copying the chain address and going to the wallets, are
 * followed through the fake app's records. The shortening of addresses is tested directly, without
 * a screen.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/test/fakeApp'
import { useScreenTest } from '@/test/screenTest'
import { SAMPLE_MARKET_ORDER, shortAddress } from '@/components/mart/orders/sampleOrder'
import OrderCheck from './orderCheck.vue'

const t = useScreenTest(OrderCheck, { route: '/pages/mart/orderCheck', below: ['/pages/mart/mart'] })

describe('the market order confirmation', () => {
  it('draws its fixed layout and asks the service nothing', async () => {
    const { wrapper } = await t.open()
    expect(t.app.sent).toEqual([])
    expect(wrapper.get('.app-title-bar__title').text()).toBe('确认订单')
    expect(wrapper.findAll('.order-facts__row').map((row) => row.text())).toEqual([
      '创作者:创作者名称',
      '区块链地址:0x0000...0000',
      '订单金额:￥0.00',
    ])
    expect(wrapper.findAll('.payment-channels__row').map((row) => row.text())).toEqual(['汇付钱包去开通', '汇付支付卖家未支持该支付通道收款'])
    expect(wrapper.get('.bottom-bar').text()).toBe('￥0.00确认')
    expect(wrapper.get('.order-check__confirm').attributes('disabled')).toBeDefined()
    expect(wrapper.text()).not.toMatch(/undefined|NaN|object Object/)
  })

  // The row shows 0x0000...0000, so copying the displayed text would give a useless address; the
  // comparison is with the sample's full value.
  it('copies the full chain address, not the shortened one it shows, and says so', async () => {
    const { wrapper } = await t.open()
    await wrapper.get('[aria-label="复制区块链地址"]').trigger('click')
    await settle()
    expect(t.app.copied).toEqual([SAMPLE_MARKET_ORDER.chainAddress])
    expect(t.app.toasts).toEqual([{ text: '复制成功', icon: 'success' }])
  })

  it('leads "去开通" to the wallets', async () => {
    const { wrapper } = await t.open()
    await wrapper.get('.payment-channels__open').trigger('click')
    expect(t.app.navigation).toEqual(['push /pages/user/wallet/walletlist'])
  })
})

describe('a shortened address', () => {
  // Keeps the first 6 and last 4 characters around three dots, so 42 characters become 13. The 14
  // characters of the second case stay whole, and empty text stays empty.
  it.each([
    ['0x1234567890abcdef1234567890abcdef12345678', '0x1234...5678'],
    ['0x12345678abcd', '0x12345678abcd'],
    ['', ''],
  ])('of %j reads %j', (address, shown) => {
    expect(shortAddress(address)).toBe(shown)
  })
})
