// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import CartovaContent from './CartovaContent.vue'

// The link tests spy on the shared platform object; without this the stub and its recorded calls
// would leak into the next test.
afterEach(() => vi.restoreAllMocks())

describe('cartovaContent', () => {
  it('renders the sanitised content in place, with players that have controls', () => {
    const wrapper = mount(CartovaContent, {
      props: { content: '<p>藏品故事</p><script>alert(1)</script><img src="https://cdn.example/a.png" onerror="alert(1)"><video src="https://cdn.example/v.mp4"></video>' },
    })
    // An exact match also shows that the script's source was not left behind as text.
    expect(wrapper.text()).toBe('藏品故事')
    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.get('img').attributes('onerror')).toBeUndefined()
    // Boolean attributes read back as empty strings, so '' here means the attribute is present.
    expect(wrapper.get('video').attributes()).toMatchObject({ controls: '', playsinline: '', preload: 'metadata' })
  })

  it('renders what it can of broken HTML', () => {
    // Nothing is closed in this input. The parser closes b, p and div at the end, which leaves
    // "规则" followed by a bold "一".
    const wrapper = mount(CartovaContent, { props: { content: '<div><p>规则<b>一' } })
    expect(wrapper.get('b').text()).toBe('一')
    expect(wrapper.text()).toBe('规则一')
  })

  // The rows cover values that are not strings, an empty string, and a string with nothing left
  // once its script is removed. In each case even the wrapping element is absent.
  it.each([[undefined], [null], [12], [''], [{ html: '<p>x</p>' }], ['<script>alert(1)</script>']])('renders nothing for %j', (content) => {
    expect(mount(CartovaContent, { props: { content } }).find('.cartova-content').exists()).toBe(false)
  })

  it('hands a tapped link to the system instead of following it', async () => {
    const open = vi.spyOn(platform.system, 'openExternal').mockReturnValue(true)
    const wrapper = mount(CartovaContent, { props: { content: '<p><a href="https://example.com/rules"><b>规则</b></a> 正文</p>' } })
    // Built by hand so that the test can read defaultPrevented afterwards. It must bubble, because
    // it starts on the b inside the link, and be cancelable, because preventDefault has no effect
    // otherwise.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.get('b').element.dispatchEvent(click)
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.com/rules')
    expect(click.defaultPrevented).toBe(true)

    // This tap lands in the paragraph but outside the link, so the count stays at 1.
    await wrapper.get('p').trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('follows no unsafe link, even when tapped', async () => {
    const open = vi.spyOn(platform.system, 'openExternal').mockReturnValue(false)
    const wrapper = mount(CartovaContent, { props: { content: '<a href="javascript:alert(1)">点我</a>' } })
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.get('a').element.dispatchEvent(click)
    expect(open).not.toHaveBeenCalled()
    // Not calling openExternal is only half of it: the default action must be cancelled too, or
    // the page itself would follow the link.
    expect(click.defaultPrevented).toBe(true)
  })
})
