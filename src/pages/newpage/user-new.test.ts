/*
 * Mounts the user centre without a stored token and checks that it works from fixed content:
 * clicks may copy, toast or navigate, but must send no request.
 */
import { describe, expect, it } from 'vitest'
import { useGlobalStore } from '@/core/globalStore'
import { settle } from '@/test/fakeApp'
import { useScreenTest } from '@/test/screenTest'
import UserNew from './user-new.vue'

const t = useScreenTest(UserNew, {
  route: '/pages/newpage/user-new',
  below: ['/pages/index/index'],
  // These ids come back in the last two article routes expected below, as id=7 and id=8, which
  // shows that those links are built from the stored config.
  setup: () => useGlobalStore().commit('config', { user_agreement_id: 7, privacy_policy_id: 8 }),
})

describe('the user centre design screen', () => {
  it('shows fixed content and asks the service nothing', async () => {
    const { wrapper } = await t.open()
    expect(wrapper.find('.centre-header__name').text()).toBe('用户昵称')
    expect(wrapper.find('.real-name-tag').text()).toBe('已实名')
    expect(wrapper.text()).not.toContain('个人设置')
    await wrapper.find('.chain-row__copy').trigger('click')
    await settle()
    expect(t.app.copied).toHaveLength(1)
    expect(t.app.toasts).toEqual([{ text: '复制成功', icon: 'success' }])
    expect(t.app.sent).toEqual([])
  })

  it('opens its entries directly, signed out too, and does nothing for those without a target', async () => {
    const { wrapper } = await t.open()
    // Tiles and rows are clicked in page order, so the expected routes are in that order too.
    // Entries without a target must add no route, toast or dialog.
    for (const button of wrapper.findAll('.centre-tiles__tile, .menu-card__row')) await button.trigger('click')
    await settle()
    expect(t.app.navigation).toEqual([
      'push /pages/collection/collection',
      'push /pages/user/wallet/walletlist',
      'push /pages/user/order/order',
      'push /pages/user/settings/pay_pass/pay_pass',
      'push /pages/article/index?id_type=1&id=7',
      'push /pages/article/index?id_type=1&id=8',
    ])
    expect(t.app.toasts).toEqual([])
    expect(t.app.dialogs).toEqual([])
  })
})
