/*
 * Mounts the invitation screen and checks that its content is static: scrolling the table and
 * reaching the bottom of the page must load nothing, and the back button is the one action
 * offered.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/test/fakeApp'
import { useScreenTest } from '@/test/screenTest'
import Invitation from './invitation.vue'

const t = useScreenTest(Invitation, { route: '/pages/newpage/invitation', below: ['/pages/index/index'] })

describe('the invitation design screen', () => {
  it('lays out fixed content with no service calls: zero counts, 15 sample rows, no actions but back', async () => {
    const { wrapper, fire } = await t.open()
    expect(wrapper.text()).toContain('Veyra数藏')
    expect(wrapper.text()).toContain('下载注册Veyra数藏账号')
    expect(wrapper.get('.invite-counts').text()).toMatch(/我已邀请 0 人.*实名 0 人.*购买 0 人/)
    expect(wrapper.findAll('tbody tr')).toHaveLength(15)
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['返回'])
    // Both events fire before the list of sent requests is compared, so a paging handler on either
    // would show up there.
    await wrapper.get('.invite-table').trigger('scroll')
    await fire('reachBottom')
    await wrapper.get('.app-title-bar__back').trigger('click')
    await settle()
    expect(t.app.sent).toEqual([])
    expect(t.app.navigation).toEqual(['back 1'])
  })
})
