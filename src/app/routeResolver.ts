import type { Component } from 'vue'
import type { RouteInfo, RouteResolver } from '@/platform'
import { APP_NAME, ENTRY_ROUTE, findScreen } from '@/core/screens'
// the entry screen is part of the entry code, so the first screen needs no second round of fetches
import EntryScreen from '../pages/index/index.vue'
import { loadMoreIcons } from '@/components/icons/moreIconsLoader'

const loadOther = (route: string): Promise<Component> => import('./screenLoaders').then((m) => m.loadScreen(route))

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
