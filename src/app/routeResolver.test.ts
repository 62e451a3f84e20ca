/*
 * Checks that routes from the screen table resolve to the right title, flags and page component,
 * and that unknown routes give null. Loaded components are compared by identity with the page
 * files imported here, so a lookalike or a wrapper would not pass.
 */
import { describe, expect, it } from 'vitest'
import { APP_NAME, ENTRY_ROUTE, SCREENS } from '@/core/screens'
import { TAB_SCREENS, resolveRoute } from './routeResolver'
import { createScreenLoader } from './screenLoaders'
import ComingSoon from './ComingSoon.vue'
import Blank from '@/pages/index/blank.vue'
import LoginBk from '@/pages/login/loginBk.vue'
import Home from '@/pages/index/index.vue'
import ArticleList from '@/pages/article/list.vue'

describe('resolveRoute', () => {
  it("loads every tab but the entry's without the screens' map", () => {
    // The expected tabs come from SCREENS, so a tab added there without a loader in TAB_SCREENS
    // fails here. Both lists are sorted because their order does not matter.
    const tabs = SCREENS.filter((s) => 'tab' in s && s.tab !== undefined && s.route !== ENTRY_ROUTE).map((s) => s.route)
    expect(Object.keys(TAB_SCREENS).sort()).toEqual(tabs.sort())
  })

  it.each([
    ['the entry screen to its page file', '/pages/index/index', { title: 'Ormivale', isTab: true, pullDown: true }, Home],
    ['a built screen to its page file', '/pages/index/blank', { title: 'Ormivale', isTab: false, pullDown: true }, Blank],
    ['a screen without a title to the app name', '/pages/login/loginBk', { title: APP_NAME, isTab: false, pullDown: false }, LoginBk],
    ['a tab to its page file, as a tab', '/pages/article/list', { title: '文章列表', isTab: true, pullDown: false }, ArticleList],
  ])('resolves %s', async (_case, route, flags, component) => {
    const info = resolveRoute(route)
    // Matches only the listed fields, as the result also carries its load function.
    expect(info).toMatchObject({ route, ...flags })
    expect(await info?.load()).toBe(component)
  })

  it('loads the placeholder for a route that has no page file yet', async () => {
    // The map holds one page, so '/pages/article/list' falls back to the placeholder even though
    // its real page file exists.
    const load = createScreenLoader({ '../pages/index/blank.vue': () => Promise.resolve({ default: Blank }) })
    expect(await load('/pages/article/list')).toBe(ComingSoon)
    expect(await load('/pages/index/blank')).toBe(Blank)
  })

  it('knows no route outside the screen table', () => {
    expect(resolveRoute('/pages/x/y')).toBeNull()
    // An empty route is unknown too; it does not fall back to the entry screen.
    expect(resolveRoute('')).toBeNull()
  })
})
