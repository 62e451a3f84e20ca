/*
 * Checks the paged list of balance movements: loading on at the bottom, switching the type and the
 * failed or empty states. Replies depend on the page or type in the request, so the rows on screen
 * show which request they came from. `sent` cuts the recorded requests down to the fields that
 * paging and filtering control.
 */
import { describe, expect, it } from 'vitest'
import { setToken } from '@/core/storageKeys'
import { itemAt } from '@/test/itemAt'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import Details from './details.vue'

/**
 * One number makes a whole row: `line(1)` has id 1, balance 1.00 and movement +1.00.
 */
const line = (n: number, type = '充值') => ({ id: n, type, ctime: '2026-06-01 12:00:00', balance: `${n}.00`, money: `+${n}.00` })
const lines = (from: number, count: number, type?: string) => ({ status: true, data: Array.from({ length: count }, (_, i) => line(from + i, type)) })

const t = useScreenTest(Details, { route: '/pages/user/wallet/details', below: ['/pages/user/wallet/wallet'], setup: () => setToken('T1') })

const sent = () => t.app.sentTo('user.balancelist').map(({ page, limit, type }) => ({ page, limit, type }))

describe('the balance details', () => {
  it('shows each movement and pages on', async () => {
    // Page 1 is full with 10 rows. Page 2 brings ids 11 and 12, fewer than the limit of 10, so the
    // list ends at 12 rows with "没有更多了".
    t.app.reply('user.balancelist', (p: Record<string, unknown>) => (p.page === 1 ? lines(1, 10) : lines(11, 2)))
    const { wrapper, fire } = await t.open()
    const rows = () => wrapper.findAll('.balance-line')
    expect(rows()).toHaveLength(10)
    expect(itemAt(rows(), 0).text()).toBe('充值2026-06-01 12:00:00余额：1.00+1.00')
    await fire('reachBottom')
    expect(rows()).toHaveLength(12)
    expect(wrapper.text()).toContain('没有更多了')
    expect(sent()).toEqual([
      { page: 1, limit: 10, type: 0 },
      { page: 2, limit: 10, type: 0 },
    ])
  })

  it('starts a list of its own for another type and drops the reply for the one before', async () => {
    const held = t.app.holdEach('user.balancelist')
    t.app.reply('user.balancelist', (p: Record<string, unknown>) => (p.type === 2 ? lines(1, 1, '提现') : lines(1, 3)))
    const { wrapper } = await t.open()
    await wrapper.get('.v-select__control').trigger('click')
    const options = wrapper.findAll('.v-select__option')
    expect(options.map((o) => o.text())).toEqual(['全部', '充值', '提现', '转售收入', '购买藏品'])
    await itemAt(options, 2).trigger('click')
    // Answers the newer request first and the older one afterwards. If the late reply were not
    // dropped, its three "充值" rows would end up in the "提现" list.
    await held.release(1)
    await held.release(0)
    await settle()
    expect(wrapper.findAll('.balance-line').map((r) => r.get('.balance-line__type').text())).toEqual(['提现'])
    expect(sent().map((s) => s.type)).toEqual([0, 2])
  })

  it('says a failed first page with "重试", and an empty list as such', async () => {
    t.app.failNetwork('user.balancelist')
    const { wrapper } = await t.open()
    await advance(200)
    // Queued after the first read has failed, so it answers the retry.
    t.app.reply('user.balancelist', { status: true, data: [] })
    expect(wrapper.get('[role="alert"]').text()).toContain('重试')
    await wrapper.get('.screen-state__retry').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('暂无明细')
  })
})
