import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useScreenTest } from '@/test/screenTest'
import AppTitleBar from './AppTitleBar.vue'

const barTitled = (title: string) => defineComponent({ setup: () => () => h(AppTitleBar, { title }) })

const t = useScreenTest(barTitled(''), { route: '/pages/index/details', below: ['/pages/index/index'] })

describe('the title bar heading', () => {
  it.each([
    ['the title it shows', '星河', '/pages/index/details', '星河', ''],
    ['the screen\'s title while it shows none', '', '/pages/index/details', '详情', '详情'],
    ['the app on a screen without a title of its own', '', '/pages/webview/webview', 'Ormivale', 'Ormivale'],
  ])('names %s', async (_case, title, route, heading, hidden) => {
    const { wrapper } = await t.open({}, barTitled(title), route)
    expect(wrapper.get('h1').text()).toBe(heading)
    // a name the bar does not show is only read out
    const unseen = wrapper.find('h1 .visually-hidden')
    expect(unseen.exists() ? unseen.text() : '').toBe(hidden)
  })
})
