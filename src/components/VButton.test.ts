/*
 * Each test mounts its own button with a few props, then reads either the rendered attributes,
 * classes and inline style or the list of emitted events. The first cases deal with taps and the
 * states that block them. The rest follow colour, shape, size, icon and slot content from the
 * props into the markup. No wrapper is shared, so the cases can run in any order.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import VButton, { type ButtonShape, type ButtonSize } from './VButton.vue'

type ButtonProps = { shape?: ButtonShape; size?: ButtonSize }

describe('v-button', () => {
  it('emits one "btnclick" per tap and is named by its text', async () => {
    const wrapper = mount(VButton, { props: { text: '确认支付' } })
    const button = wrapper.get('button')
    expect(button.attributes('type')).toBe('button')
    expect(button.text()).toBe('确认支付')
    await button.trigger('click')
    // `[[]]` means one emission with an empty argument list, so a second emission or a native
    // event passed along as an argument would both fail here.
    expect(wrapper.emitted('btnclick')).toEqual([[]])
  })

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('emits nothing while %s, even when a click reaches it', async (_state, props) => {
    const wrapper = mount(VButton, { props: { text: '提交', ...props } })
    const button = wrapper.get('button')
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    // Test Utils' `trigger` does nothing on an element with the `disabled` attribute, so the click
    // above cannot show much by itself. Dispatching on the raw element goes round that check.
    button.element.dispatchEvent(new MouseEvent('click'))
    expect(wrapper.emitted('btnclick')).toBeUndefined()
  })

  it('shows a spinner while loading and dims only when disabled', () => {
    const loading = mount(VButton, { props: { text: '提交', loading: true } })
    expect(loading.find('.v-button__spinner').exists()).toBe(true)
    expect(loading.get('button').attributes('aria-busy')).toBe('true')
    expect(loading.classes()).not.toContain('v-button--disabled')
    expect(mount(VButton, { props: { disabled: true } }).classes()).toContain('v-button--disabled')
  })

  it('paints the default gradient, rounded ends and normal size', () => {
    const wrapper = mount(VButton, { props: { text: 'x' } })
    // Whitespace is stripped so that the check does not depend on how the DOM spaces a serialised
    // style.
    expect(wrapper.attributes('style')?.replace(/\s/g, '')).toContain('background:linear-gradient(90deg,#434976,#232744)')
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['v-button--normal']))
    expect(wrapper.classes()).not.toContain('v-button--square')
  })

  it.each<[ButtonProps, string]>([
    [{ shape: 'square' }, 'v-button--square'],
    [{ size: 'mini' }, 'v-button--mini'],
    [{ size: 'large' }, 'v-button--large'],
    // a size from outside the types (an untyped binding) still draws a normal button
    [{ size: 'huge' as ButtonSize }, 'v-button--normal'],
  ])('takes %j as class %s', (props, cls) => {
    expect(mount(VButton, { props }).classes()).toContain(cls)
  })

  it('merges customStyle last and rewrites its rpx lengths', () => {
    const wrapper = mount(VButton, { props: { color: '#f00', customStyle: { background: '#00f', width: '300rpx' } } })
    const style = wrapper.attributes('style') ?? ''
    expect(style).toContain('background: #00f')
    // Both `color` and `customStyle` set a background here; the later one has to replace the
    // earlier one, not stand beside it.
    expect(style).not.toContain('#f00')
    expect(style).toContain('calc(300 * var(--rpx))')
  })

  it('draws the icon before the text, and a slot in place of the text', () => {
    const wrapper = mount(VButton, { props: { icon: 'share', text: '分享' } })
    // The `+` selector matches only when the text element directly follows the svg, so this checks
    // the order as well as the presence of both.
    expect(wrapper.find('svg + .v-button__text').exists()).toBe(true)
    const slotted = mount(VButton, { props: { text: '不显示' }, slots: { default: '<b>自定义</b>' } })
    expect(slotted.text()).toBe('自定义')
  })
})
