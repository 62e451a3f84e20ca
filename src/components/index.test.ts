// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { CartovaContent, registerSharedControls } from './index'

describe('shared controls', () => {
  it('registers v-button and v-image for every screen', async () => {
    const wrapper = mount(
      { template: '<div><v-button text="确定" @btnclick="n++" /><v-image src="https://cdn.example/a.png" /></div>', data: () => ({ n: 0 }) },
      { global: { plugins: [{ install: registerSharedControls }] } },
    )
    await wrapper.get('button').trigger('click')
    expect(wrapper.vm.n).toBe(1)
    expect(wrapper.find('.v-image img').exists()).toBe(true)
  })

  it('loads the rich content component on first use', async () => {
    const wrapper = mount({ render: () => h(CartovaContent, { content: '<p>正文</p>' }) })
    await flushPromises()
    await vi.dynamicImportSettled()
    expect(wrapper.text()).toBe('正文')
  })
})
