// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { CartovaContent, registerSharedControls, TabBox, VSelect } from './index'

describe('shared controls', () => {
  // The function is passed as a plugin's `install`, which Vue calls with the app. The template can
  // then use both tags without importing or registering anything itself.
  it('registers v-button and v-image for every screen', async () => {
    const wrapper = mount(
      { template: '<div><v-button text="确定" @btnclick="n++" /><v-image src="https://cdn.example/a.png" /></div>', data: () => ({ n: 0 }) },
      { global: { plugins: [{ install: registerSharedControls }] } },
    )
    await wrapper.get('button').trigger('click')
    expect(wrapper.vm.n).toBe(1)
    expect(wrapper.find('.v-image img').exists()).toBe(true)
  })

  // Each case returns a render function, so the async component is created only when the test
  // mounts it.
  it.each([
    ['the rich content component', () => h(CartovaContent, { content: '<p>正文</p>' }), '正文'],
    ['the drop-down chooser', () => h(VSelect, { options: [{ label: '最新上架', value: 'a' }] }), '最新上架'],
    ['the tab row', () => h(TabBox, { tab_list: ['藏品', '盲盒'] }), '藏品盲盒'],
  ])('loads %s on first use', async (_case, render, shown) => {
    const wrapper = mount({ render })
    await flushPromises()
    // An async component shows its content only after its module has arrived, so pending dynamic
    // imports must settle before the text is read.
    await vi.dynamicImportSettled()
    expect(wrapper.text()).toBe(shown)
  })
})
