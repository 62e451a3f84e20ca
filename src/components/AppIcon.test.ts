import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AppIcon from './AppIcon.vue'

const NAMES = [
  'arrow-left', 'arrow-right', 'arrow-down', 'arrow-up', 'success', 'cross', 'search', 'like', 'like-o', 'share', 'copy',
  'warning', 'info', 'clock', 'home', 'market', 'notice', 'user', 'home-active', 'market-active', 'notice-active', 'user-active',
]

describe('AppIcon', () => {
  it.each(NAMES)('draws "%s"', (name) => {
    expect(mount(AppIcon, { props: { name } }).findAll('path').length).toBeGreaterThan(0)
  })

  it.each([['nope'], ['constructor'], ['']])('draws nothing for the unknown name %j', (name) => {
    expect(mount(AppIcon, { props: { name } }).find('svg').exists()).toBe(false)
  })

  it('is hidden from assistive technology unless labelled', () => {
    const plain = mount(AppIcon, { props: { name: 'share' } }).get('svg')
    expect(plain.attributes('aria-hidden')).toBe('true')
    expect(plain.attributes('role')).toBeUndefined()
    const labelled = mount(AppIcon, { props: { name: 'share', label: '分享' } }).get('svg')
    expect(labelled.attributes()).toMatchObject({ role: 'img', 'aria-label': '分享' })
    expect(labelled.attributes('aria-hidden')).toBeUndefined()
  })

  it('sizes and colours from its settings', () => {
    const svg = mount(AppIcon, { props: { name: 'like', size: '48rpx', color: '#f00' } }).get('svg')
    expect(svg.attributes('style')).toContain('width: calc(48 * var(--rpx))')
    expect(svg.attributes('stroke')).toBe('#f00')
    expect(svg.get('path').attributes('fill')).toBe('#f00')
    expect(mount(AppIcon, { props: { name: 'like-o' } }).get('svg').attributes('style')).toContain('width: 1em')
  })
})
