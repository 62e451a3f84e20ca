/*
 * Checks that the tab box draws its highlight and bar purely from the current_tab prop. A tap only
 * emits the index, and the screen has to pass the new value back before anything moves.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TabBox from './TabBox.vue'
import { itemAt } from '@/test/itemAt'

const TABS = ['转售中', '已售出', '已下架']

describe('tab-box', () => {
  it('highlights the tab at current_tab only', () => {
    const wrapper = mount(TabBox, { props: { tab_list: TABS, current_tab: 1 } })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(wrapper.find('[role="tablist"]').exists()).toBe(true)
    expect(tabs.map((t) => t.text())).toEqual(TABS)
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(tabs.map((t) => t.classes().includes('tab-box__tab--active'))).toEqual([false, true, false])
  })

  it('emits "onTabClick" with the index and leaves the highlight to the screen', async () => {
    const wrapper = mount(TabBox, { props: { tab_list: TABS, current_tab: 0 } })
    await itemAt(wrapper.findAll('[role="tab"]'), 2).trigger('click')
    // The outer list holds the events and the inner one the arguments, so this is a single event
    // carrying index 2.
    expect(wrapper.emitted('onTabClick')).toEqual([[2]])
    expect(itemAt(wrapper.findAll('[role="tab"]'), 0).attributes('aria-selected')).toBe('true')
  })

  it('moves the bar under a newly highlighted tab', async () => {
    const wrapper = mount(TabBox, { props: { tab_list: TABS, current_tab: 0 } })
    const track = () => wrapper.get('.tab-box__track').attributes('style') ?? ''
    expect(track()).toContain('translateX(0%)')
    await wrapper.setProps({ current_tab: 2 })
    // A percentage in translateX refers to the element's own width. The track is a third of the
    // box, 33.33%, so 200% moves it two tabs along, to index 2.
    expect(track()).toContain('translateX(200%)')
    expect(track()).toMatch(/width: 33\.33/)
  })

  // With three tabs the valid indexes are 0 to 2: 3 is just past the end, -1 just before the
  // start, and 1.5 falls between two tabs.
  it.each([[3], [-1], [1.5]])('shows no highlight or bar for current_tab %j', (current_tab) => {
    const wrapper = mount(TabBox, { props: { tab_list: TABS, current_tab } })
    expect(wrapper.findAll('[aria-selected="true"]')).toHaveLength(0)
    expect(wrapper.find('.tab-box__track').exists()).toBe(false)
  })
})
