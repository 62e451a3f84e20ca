/*
 * Opens the web view and the preview screen through the shared screen harness and checks which
 * addresses end up in an iframe. Both suites go through `open`: a query goes in, and the title,
 * the frame's attributes or the refusal text are read from the wrapper that comes back.
 */
import { describe, expect, it } from 'vitest'
import { useScreenTest } from '@/test/screenTest'
import WebView from './webview.vue'
import Preview from '../index/3dH5.vue'

const t = useScreenTest(WebView, { route: '/pages/webview/webview', below: ['/pages/index/index'] })

async function open(component: typeof WebView, route: string, query: Record<string, string>) {
  return (await t.open(query, component, route)).wrapper
}

describe('the in-app web view', () => {
  it('loads an https page in a scripts-only frame under its title', async () => {
    const w = await open(WebView, '/pages/webview/webview', { url: 'https://127.0.0.1:9/a?b=1', title: '活动' })
    expect(w.get('h1').text()).toBe('活动')
    expect(w.get('iframe').attributes()).toMatchObject({ src: 'https://127.0.0.1:9/a?b=1', sandbox: 'allow-scripts' })
  })

  // None of these carries an http or https scheme of its own: `//host/x` names a host only, and
  // the leading space and capitals probe a check that compares the raw text.
  it.each([['javascript:alert(document.cookie)'], [' JavaScript:alert(1)'], ['data:text/html,<b>x</b>'], ['abc'], ['/x'], ['//host/x'], ['']])(
    'refuses %j with "链接地址无效" and loads nothing',
    async (url) => {
      const w = await open(WebView, '/pages/webview/webview', { url })
      expect(w.find('iframe').exists()).toBe(false)
      expect(w.text()).toContain('链接地址无效')
    },
  )
})

describe('the preview screen', () => {
  it('shows the model page full screen under "预览"', async () => {
    const w = await open(Preview, '/pages/index/3dH5', { src: 'https://127.0.0.1:9/model/7.html' })
    expect(w.get('h1').text()).toBe('预览')
    expect(w.get('iframe').attributes('src')).toBe('https://127.0.0.1:9/model/7.html')
  })

  it.each([
    ['an empty view for an empty src', '', ''],
    ['"链接地址无效" for a script address', 'javascript:alert(1)', '链接地址无效'],
  ])('shows %s', async (_case, src, text) => {
    // An empty `src` is left out of the query, so the first row opens the screen with `{}`.
    const w = await open(Preview, '/pages/index/3dH5', src ? { src } : {})
    expect(w.find('iframe').exists()).toBe(false)
    // The exact match also proves that no refusal text follows the title in the empty case.
    expect(w.get('main').text()).toBe(`预览${text}`)
  })
})
