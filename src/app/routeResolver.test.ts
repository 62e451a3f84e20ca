import { describe, expect, it } from 'vitest'
import { APP_NAME } from '@/core/screens'
import { resolveRoute } from './routeResolver'
import ComingSoon from './ComingSoon.vue'
import Blank from '@/pages/index/blank.vue'
import LoginBk from '@/pages/login/loginBk.vue'
import Home from '@/pages/index/index.vue'

describe('resolveRoute', () => {
  it.each([
    ['the entry screen to its page file', '/pages/index/index', { title: 'Ormivale', isTab: true, pullDown: true }, Home],
    ['a built screen to its page file', '/pages/index/blank', { title: 'Ormivale', isTab: false, pullDown: true }, Blank],
    ['a screen without a title to the app name', '/pages/login/loginBk', { title: APP_NAME, isTab: false, pullDown: false }, LoginBk],
    ['a route not built yet to the placeholder', '/pages/share/jump', { title: '跳转', isTab: false, pullDown: false }, ComingSoon],
    ['an unbuilt tab to the placeholder, still a tab', '/pages/article/list', { title: '文章列表', isTab: true, pullDown: false }, ComingSoon],
  ])('resolves %s', async (_case, route, flags, component) => {
    const info = resolveRoute(route)
    expect(info).toMatchObject({ route, ...flags })
    expect(await info?.load()).toBe(component)
  })

  it('knows no route outside the screen table', () => {
    expect(resolveRoute('/pages/x/y')).toBeNull()
    expect(resolveRoute('')).toBeNull()
  })
})
