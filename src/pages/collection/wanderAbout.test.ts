/*
 * Checks a static records screen: one sample row, no request sent, and a back arrow that returns
 * to the screen below it.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/test/fakeApp'
import { useScreenTest } from '@/test/screenTest'
import WanderAbout from './wanderAbout.vue'

const t = useScreenTest(WanderAbout, { route: '/pages/collection/wanderAbout', below: ['/pages/collection/collection_details'] })

describe('the circulation records', () => {
  it('shows its title and one row of example values, loads nothing, and goes back by its arrow', async () => {
    const { wrapper } = await t.open()
    expect(wrapper.get('h1').text()).toBe('流转记录')
    expect(wrapper.findAll('.wander__row')).toHaveLength(1)
    expect(wrapper.get('.wander__user').text()).toContain('****')
    // Date and price are matched by shape, so the sample values may change as long as the date
    // stays in year-month-day digits and the price keeps two decimals.
    expect(wrapper.get('.wander__date').text()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(wrapper.get('.wander__price').text()).toMatch(/^寄售 ￥\d+\.\d{2}$/)
    expect(t.app.sent).toEqual([])
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    await settle()
    expect(t.app.navigation).toEqual(['back 1'])
  })
})
