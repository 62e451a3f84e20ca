import type { Component } from 'vue'
import type { RouteInfo, RouteResolver } from '@/platform'
import { APP_NAME, findScreen } from '@/core/screens'

type Loader = () => Promise<{ default: Component }>

// a screen's file path is its route: src/pages/mart/mart_list.vue ↔ /pages/mart/mart_list
const screenFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

function loaderFor(route: string): Loader | undefined {
  return screenFiles[`..${route}.vue`]
}

const loadComingSoon = () => import('./ComingSoon.vue').then((m) => m.default)

export const resolveRoute: RouteResolver = (route: string): RouteInfo | null => {
  const screen = findScreen(route)
  if (!screen) return null
  const load = loaderFor(route)
  return {
    route,
    title: screen.title || APP_NAME,
    isTab: screen.tab !== undefined,
    pullDown: screen.pullDown === true,
    // until a route has its screen it shows its title and "即将上线"
    load: load ? () => load().then((m) => m.default) : loadComingSoon,
  }
}
