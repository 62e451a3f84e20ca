import type { Component } from 'vue'
import type { RouteInfo, RouteResolver } from '@/platform'
import { APP_NAME, ENTRY_ROUTE, findScreen } from '@/core/screens'
// the entry screen is part of the entry code, so the first screen needs no second round of fetches
import EntryScreen from '../pages/index/index.vue'
import { loadMoreIcons } from '@/components/icons/moreIconsLoader'
import { LINKED_SCREEN } from './linkedScreen'

const viaScreenMap = (route: string): Promise<Component> => import('./screenLoaders').then((m) => m.loadScreen(route))

// the other tabs' screens load without the screens' map: a link to a tab fetches its code beside the entry
export const TAB_SCREENS: Record<string, () => Promise<{ default: Component }>> = {
  '/pages/mart/mart': () => import('../pages/mart/mart.vue'),
  '/pages/article/list': () => import('../pages/article/list.vue'),
  '/pages/user/user': () => import('../pages/user/user.vue'),
}

function loadOther(route: string): Promise<Component> {
  if (LINKED_SCREEN?.route === route) return Promise.resolve(LINKED_SCREEN.screen)
  const tab = TAB_SCREENS[route]
  return tab ? tab().then((m) => m.default) : viaScreenMap(route)
}

/** Fetches the other screens' map once the first screen is up, so opening one costs one round of fetches. */
export function prefetchScreens(): void {
  void import('./screenLoaders').catch(() => undefined)
  void loadMoreIcons()
}

export const resolveRoute: RouteResolver = (route: string): RouteInfo | null => {
  const screen = findScreen(route)
  if (!screen) return null
  return {
    route,
    title: screen.title || APP_NAME,
    isTab: screen.tab !== undefined,
    pullDown: screen.pullDown === true,
    load: route === ENTRY_ROUTE ? () => Promise.resolve(EntryScreen) : () => loadOther(route),
  }
}
