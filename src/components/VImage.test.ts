/*
 * Mounts the picture component with different props and plays the browser's part by triggering
 * `load` and `error` on the inner img by hand. Those two events drive the visible state: a load
 * adds the loaded class to the root, an error takes the img away until `src` changes. The other
 * cases check how sizes, corners and fit modes become inline styles, and which address the img
 * ends up with.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import VImage from './VImage.vue'
import { adoptPagePictures, PAGE_PICTURES_ID } from '@/platform/pagePictures'

const SRC = 'https://cdn.example/a.png'

describe('v-image', () => {
  it('emits "imgClick" on a tap and nothing to listeners for other events', async () => {
    const others = { onClick: vi.fn(), onLoad: vi.fn(), onError: vi.fn(), onTouchstart: vi.fn() }
    // The listeners go in as plain attributes, which Vue would by default attach to the root
    // element. The component must hold them back and still let `class` through, as the last check
    // of this test shows.
    const wrapper = mount(VImage, { props: { src: SRC }, attrs: { ...others, class: 'goods-pic' } })
    await wrapper.trigger('click')
    await wrapper.trigger('touchstart')
    await wrapper.get('img').trigger('load')
    await wrapper.get('img').trigger('error')
    expect(wrapper.emitted('imgClick')).toEqual([[]])
    for (const fn of Object.values(others)) expect(fn).not.toHaveBeenCalled()
    expect(wrapper.classes()).toContain('goods-pic')
  })

  it("draws the page's own copy of a picture the page came with, and fetches the others", () => {
    // The holder is a JSON script element that maps a picture's address to a data URI. It has to
    // be in the document, under this id, before `adoptPagePictures` is called.
    const holder = Object.assign(document.createElement('script'), { type: 'application/json', id: PAGE_PICTURES_ID, textContent: JSON.stringify({ 'https://cdn.example/carried.png': 'data:image/svg+xml,%3Csvg%3E' }) })
    document.head.append(holder)
    adoptPagePictures()
    expect(mount(VImage, { props: { src: 'https://cdn.example/carried.png', lazy: false } }).get('img').attributes('src')).toBe('data:image/svg+xml,%3Csvg%3E')
    expect(mount(VImage, { props: { src: 'https://cdn.example/b.png', lazy: false } }).get('img').attributes('src')).toBe('https://cdn.example/b.png')
  })

  it('applies rpx sizes to the box, the fade box and the picture', () => {
    // One size is text with a unit and the other a bare number; both count as rpx, so `120`
    // becomes `calc(120 * var(--rpx))`.
    const wrapper = mount(VImage, { props: { src: SRC, width: '200rpx', height: 120 } })
    for (const el of [wrapper.element, wrapper.get('.v-image__fade').element, wrapper.get('img').element]) {
      const style = (el as HTMLElement).getAttribute('style') ?? ''
      expect(style).toContain('width: calc(200 * var(--rpx))')
      expect(style).toContain('height: calc(120 * var(--rpx))')
    }
  })

  // The first row passes both a circle and a radius of 8px and expects 50%, so the shape wins over
  // the radius.
  it.each([
    [{ shape: 'circle', radius: '8px' }, '50%'],
    // happy-dom drops a border-radius of calc(… var()), so the rpx form is covered by the size test
    [{ radius: '16px' }, '16px'],
  ])('rounds %j corners to %s', (props, radius) => {
    const wrapper = mount(VImage, { props: { src: SRC, ...props } })
    expect(wrapper.attributes('style')).toContain(`border-radius: ${radius}`)
    expect(wrapper.get('img').attributes('style')).toContain(`border-radius: ${radius}`)
  })

  // The columns are the mode, a declaration that must be present and one that must be absent. With
  // `widthFix` the given height of 50px gives way to `auto`, and with `heightFix` the given width
  // of 100px does. A missing mode behaves like `aspectFill`.
  it.each([
    ['aspectFill', 'object-fit: cover', ''],
    [undefined, 'object-fit: cover', ''],
    ['scaleToFill', 'object-fit: fill', ''],
    ['widthFix', 'height: auto', 'object-fit'],
    ['heightFix', 'width: auto', 'object-fit'],
  ])('fits mode %s with %s', (mode, present, absent) => {
    const style = mount(VImage, { props: { src: SRC, mode, width: '100px', height: '50px' } }).get('img').attributes('style') ?? ''
    expect(style).toContain(present)
    // Every string contains the empty string, so without this guard the rows with nothing to
    // exclude would fail.
    if (absent) expect(style).not.toContain(absent)
  })

  it('loads lazily, fades in once loaded and is decorative by default', async () => {
    const wrapper = mount(VImage, { props: { src: SRC } })
    const img = wrapper.get('img')
    expect(img.attributes()).toMatchObject({ loading: 'lazy', decoding: 'async', alt: '' })
    expect(wrapper.classes()).not.toContain('v-image--loaded')
    // This class only says that fading is enabled, so it is there before the picture loads; the
    // loaded class on the root is what changes on `load`.
    expect(wrapper.get('.v-image__fade').classes()).toContain('v-image__fade--on')
    await img.trigger('load')
    expect(wrapper.classes()).toContain('v-image--loaded')
    expect(mount(VImage, { props: { src: SRC, fade: false } }).get('.v-image__fade').classes()).not.toContain('v-image__fade--on')
  })

  it('keeps the placeholder and no broken picture when loading fails, until the address changes', async () => {
    const wrapper = mount(VImage, { props: { src: SRC } })
    await wrapper.get('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.classes()).not.toContain('v-image--loaded')
    // A failure belongs to the address that failed, so a new `src` must bring the img back without
    // a remount.
    await wrapper.setProps({ src: 'https://cdn.example/b.png' })
    expect(wrapper.get('img').attributes('src')).toBe('https://cdn.example/b.png')
  })

  // Each value sits in its own array because `it.each` spreads a row into arguments. Blank text
  // counts as no address, and so do values that are not text, such as `42` or a record.
  it.each([[''], ['  '], [null], [undefined], [42], [{ url: SRC }]])('shows only the placeholder for src %j', (src) => {
    const wrapper = mount(VImage, { props: { src } })
    expect(wrapper.find('.v-image').exists()).toBe(true)
    expect(wrapper.find('img').exists()).toBe(false)
  })
})
