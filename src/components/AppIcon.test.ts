/*
 * Mounts the icon component by itself and checks what it draws for known names, for a name outside
 * the first set, and for names it does not know. An icon's set may arrive after mounting, so the
 * checks on late icons poll for the markup, while the one on "home" reads it straight after mount.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import AppIcon from './AppIcon.vue'
import { FIRST_ICONS } from './icons/firstIcons'

const NAMES = [
  'arrow-left', 'arrow-right', 'arrow-down', 'arrow-up', 'success', 'cross', 'search', 'like', 'like-o', 'share', 'copy',
  'warning', 'info', 'clock', 'home', 'market', 'notice', 'user', 'home-active', 'market-active', 'notice-active', 'user-active',
]

describe('AppIcon', () => {
  it.each(NAMES)('draws "%s"', async (name) => {
    const icon = mount(AppIcon, { props: { name } })
    // Retrying until a path turns up lets one check serve both icons drawn at once and icons whose
    // set is still loading.
    await vi.waitFor(() => expect(icon.findAll('path').length).toBeGreaterThan(0))
  })

  it('draws the first screens\' icons at once, and holds the room of another until its set has come', async () => {
    expect(mount(AppIcon, { props: { name: 'home' } }).find('path').exists()).toBe(true)
    // If "wallet" ever joined the first set, the wait below would pass without exercising a late
    // icon.
    expect(Object.keys(FIRST_ICONS)).not.toContain('wallet')
    const later = mount(AppIcon, { props: { name: 'wallet', size: '20px', label: '钱包' } })
    await vi.waitFor(() => expect(later.find('svg').exists()).toBe(true))
    expect(later.get('svg').attributes()).toMatchObject({ role: 'img', 'aria-label': '钱包' })
  })

  // Plain objects inherit "constructor", so a bare lookup by key would find something for it.
  it.each([['nope'], ['constructor'], ['']])('draws nothing for the unknown name %j', async (name) => {
    const icon = mount(AppIcon, { props: { name } })
    // Absence is also true before a set has loaded, so it cannot be polled for; the pause gives a
    // late icon time to appear.
    await new Promise((r) => setTimeout(r, 20))
    expect(icon.find('svg').exists()).toBe(false)
    expect(icon.find('.app-icon').exists()).toBe(false)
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
    // A size in rpx becomes a multiple of the --rpx custom property, and an icon given no size
    // falls back to 1em, as the last check shows.
    expect(svg.attributes('style')).toContain('width: calc(48 * var(--rpx))')
    expect(svg.attributes('stroke')).toBe('#f00')
    expect(svg.get('path').attributes('fill')).toBe('#f00')
    expect(mount(AppIcon, { props: { name: 'like-o' } }).get('svg').attributes('style')).toContain('width: 1em')
  })
})
