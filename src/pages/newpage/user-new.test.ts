import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useGlobalStore } from '@/core/globalStore'
import { installFakeApp, mountScreen, settle, type FakeApp } from '@/test/fakeApp'
import UserNew from './user-new.vue'

let app: FakeApp
beforeEach(() => {
  vi.useFakeTimers()
  app = installFakeApp()
  useGlobalStore().commit('config', { user_agreement_id: 7, privacy_policy_id: 8 })
})
afterEach(() => vi.useRealTimers())

describe('the user centre design screen', () => {
  it('shows fixed content and asks the service nothing', async () => {
    const { wrapper } = await mountScreen(UserNew)
    expect(wrapper.find('.centre-header__name').text()).toBe('用户昵称')
    expect(wrapper.find('.real-name-tag').text()).toBe('已实名')
    expect(wrapper.text()).not.toContain('个人设置')
    await wrapper.find('.chain-row__copy').trigger('click')
    await settle()
    expect(app.copied).toHaveLength(1)
    expect(app.toasts).toEqual([{ text: '复制成功', icon: 'success' }])
    expect(app.sent).toEqual([])
  })

  it('opens its entries directly, signed out too, and does nothing for those without a target', async () => {
    const { wrapper } = await mountScreen(UserNew)
    for (const button of wrapper.findAll('.centre-tiles__tile, .menu-card__row')) await button.trigger('click')
    await settle()
    expect(app.navigation).toEqual([
      'push /pages/collection/collection',
      'push /pages/user/wallet/walletlist',
      'push /pages/user/order/order',
      'push /pages/user/settings/pay_pass/pay_pass',
      'push /pages/article/index?id_type=1&id=7',
      'push /pages/article/index?id_type=1&id=8',
    ])
    expect(app.toasts).toEqual([])
    expect(app.dialogs).toEqual([])
  })
})
