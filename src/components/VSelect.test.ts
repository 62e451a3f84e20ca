/*
 * Runs the drop-down through its life: the choice made when it is placed, opening, choosing a row
 * by tap or key, and closing. `place` mounts it into the document and the tests keep the result in
 * the shared `wrapper`, which the small query helpers read and `afterEach` unmounts. A test must
 * therefore assign `wrapper` before it calls a helper. Rows exist only while the list is open, so
 * tests open it before looking at them.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import AppIcon from './AppIcon.vue'
import VSelect from './VSelect.vue'
import { itemAt } from '@/test/itemAt'

const SORTS = [
  { id: 1, name: '最新' },
  { id: 2, name: '价格升序' },
  { id: 3, name: '价格降序' },
  { id: 4, name: '销量' },
  { id: 5, name: '热度' },
]

/**
 * Attached to the body because closing on an outside tap depends on clicks that bubble up to the
 * document; events in a detached tree never get there. `props` is spread last so that a case can
 * replace the default options.
 */
function place(props: Record<string, unknown> = {}) {
  return mount(VSelect, { props: { options: SORTS, value: 'id', label: 'name', ...props }, attachTo: document.body })
}

let wrapper: ReturnType<typeof place> | undefined
afterEach(() => wrapper?.unmount())

/**
 * These helpers are functions, not stored elements, so each call looks at the DOM as it is after
 * the latest update.
 */
const control = () => wrapper!.get('.v-select__control')
const rows = () => wrapper!.findAll('[role="option"]')
/**
 * Returns the texts of all selected rows as a list, so a second row wrongly marked as selected
 * would show up in a comparison.
 */
const checked = () => rows().filter((r) => r.attributes('aria-selected') === 'true').map((r) => r.text())

describe('v-select', () => {
  // Ids are compared across types, so `'3'` finds the record with id 3. A missing `active`, or one
  // without a match such as 9, falls back to the first option.
  it.each([
    ['active 3', { active: 3 }, '价格降序'],
    ['active "3" against numeric ids', { active: '3' }, '价格降序'],
    ['no active', {}, '最新'],
    ['an active that matches nothing', { active: 9 }, '最新'],
  ])('starts with %s on %s', async (_case, props, label) => {
    wrapper = place(props)
    expect(control().text()).toBe(label)
    await control().trigger('click')
    expect(checked()).toEqual([label])
  })

  it('matches a numeric active against text ids', () => {
    const options = SORTS.map((o) => ({ ...o, id: String(o.id) }))
    wrapper = place({ options, active: 4 })
    expect(control().text()).toBe('销量')
  })

  it('opens and closes on taps, with the arrow pointing the way', async () => {
    wrapper = place()
    const arrow = () => wrapper!.getComponent(AppIcon).props('name')
    expect(control().attributes('aria-expanded')).toBe('false')
    expect(arrow()).toBe('arrow-down')
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false)
    await control().trigger('click')
    expect(control().attributes('aria-expanded')).toBe('true')
    expect(arrow()).toBe('arrow-up')
    expect(rows().map((r) => r.text())).toEqual(SORTS.map((o) => o.name))
    await control().trigger('click')
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false)
  })

  it('marks the selected row with a blue check mark', async () => {
    wrapper = place({ active: 2 })
    await control().trigger('click')
    const marks = wrapper.findAll('[role="option"] svg')
    expect(marks).toHaveLength(1)
    expect(itemAt(marks, 0).attributes('stroke')).toBe('#598eff')
    expect(itemAt(rows(), 1).classes()).toContain('v-select__option--active')
  })

  it('emits change with the position and record of a tapped row, then closes on it', async () => {
    wrapper = place()
    await control().trigger('click')
    await itemAt(rows(), 3).trigger('click')
    // The first argument is the zero-based position in the options, not the id: the tapped row is
    // at position 3 and its record has id 4.
    expect(wrapper.emitted('change')).toEqual([[3, SORTS[3]]])
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false)
    expect(control().text()).toBe('销量')
    await control().trigger('click')
    expect(checked()).toEqual(['销量'])
  })

  it('does not follow later changes of active or options', async () => {
    wrapper = place({ active: 3 })
    // `active` and `options` only set the starting choice. Following the new `active` of 5 would
    // show "热度" here instead of "价格降序".
    await wrapper.setProps({ active: 5, options: [...SORTS, { id: 6, name: '评分' }] })
    expect(control().text()).toBe('价格降序')
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it.each([
    ['no options and no active', { options: [] }],
    ['no options but an active', { options: [], active: 2 }],
    ['options that are not a list', { options: 'x' }],
  ])('shows no label with %s', async (_case, props) => {
    wrapper = place(props)
    expect(control().text()).toBe('')
    await control().trigger('click')
    expect(rows()).toHaveLength(0)
  })

  it('stays empty when options arrive after it was placed', async () => {
    wrapper = place({ options: [] })
    // The starting choice was made from an empty list, so there is nothing to show even though the
    // rows now exist.
    await wrapper.setProps({ options: SORTS })
    expect(control().text()).toBe('')
  })

  it('shows no text for options that are not records or lack a label', async () => {
    wrapper = place({ options: [null, 'x', { id: 7 }, { id: 8, name: { zh: '坏' } }] })
    await control().trigger('click')
    // Unusable entries still get a row with empty text, so the number of rows matches the number
    // of options. A label that is itself a record also counts as no text.
    expect(rows().map((r) => r.text())).toEqual(['', '', '', ''])
    expect(wrapper.text()).not.toContain('undefined')
  })

  it('closes on a tap outside but not on a tap inside', async () => {
    wrapper = place()
    await control().trigger('click')
    // This click bubbles up to the document as well, so the outside-tap handling has to tell by
    // the target that it came from within the control.
    await wrapper.get('[role="listbox"]').trigger('click')
    expect(wrapper.find('[role="listbox"]').exists()).toBe(true)
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // `dispatchEvent` does not wait for Vue as `trigger` does, so the re-render has to be awaited
    // separately.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false)
  })

  it('removes its document listener when removed', () => {
    const add = vi.spyOn(document, 'addEventListener')
    const remove = vi.spyOn(document, 'removeEventListener')
    // The spies must be in place before mounting, or the registration would be missed.
    place().unmount()
    const added = add.mock.calls.filter(([type]) => type === 'click')
    expect(added).toHaveLength(1)
    // Compares the whole argument list, handler included: the browser only drops a listener when
    // it is given the same function that was added.
    expect(remove.mock.calls).toContainEqual(added[0])
    add.mockRestore()
    remove.mockRestore()
  })

  it('chooses a row from the keyboard', async () => {
    wrapper = place()
    await control().trigger('click')
    await itemAt(rows(), 1).trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('change')).toEqual([[1, SORTS[1]]])
  })
})
