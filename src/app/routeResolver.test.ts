import { describe, expect, it } from 'vitest'
import { APP_NAME } from '@/core/screens'
import { createRouteResolver, resolveRoute } from './routeResolver'
import ComingSoon from './ComingSoon.vue'
import Blank from '@/pages/index/blank.vue'
import LoginBk from '@/pages/login/loginBk.vue'
import ArticleList from '@/pages/article/list.vue'

describe('resolveRoute', () => {
  it.each([
    ['a built screen to its page file', '/pages/index/blank', { title: 'Ormivale', isTab: false, pullDown: true }, Blank],
    ['a screen without a title to the app name', '/pages/login/loginBk', { title: APP_NAME, isTab: false, pullDown: false }, LoginBk],
    ['a tab to its page file, as a tab', '/pages/article/list', { title: '文章列表', isTab: true, pullDown: false }, ArticleList],
  ])('resolves %s', async (_case, route, flags, component) => {
    const info = resolveRoute(route)
    expect(info).toMatchObject({ route, ...flags })
    expect(await info?.load()).toBe(component)
  })

  it('resolves a route of the table that has no page file yet to the placeholder, keeping its flags', async () => {
    const resolve = createRouteResolver({ '../pages/index/blank.vue': () => Promise.resolve({ default: Blank }) })
    const info = resolve('/pages/article/list')
    expect(info).toMatchObject({ title: '文章列表', isTab: true, pullDown: false })
    expect(await info?.load()).toBe(ComingSoon)
    expect(await resolve('/pages/index/blank')?.load()).toBe(Blank)
  })

  it('knows no route outside the screen table', () => {
    expect(resolveRoute('/pages/x/y')).toBeNull()
    expect(resolveRoute('')).toBeNull()
  })
})
