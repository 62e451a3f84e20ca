import type { Component } from 'vue'
import type { RouteInfo, RouteResolver } from '@/platform'
import { APP_NAME, findScreen } from '@/core/screens'

type Loader = () => Promise<{ default: Component }>
/** page files by their path from this folder: "../pages/mart/mart_list.vue" */
export type ScreenFiles = Record<string, Loader>

const loadComingSoon = () => import('./ComingSoon.vue').then((m) => m.default)

/** A resolver over the given page files: a route of the screen table opens its file, or the placeholder. */
export function createRouteResolver(screenFiles: ScreenFiles): RouteResolver {
  return (route: string): RouteInfo | null => {
    const screen = findScreen(route)
    if (!screen) return null
    const load = screenFiles[`..${route}.vue`]
    return {
      route,
      title: screen.title || APP_NAME,
      isTab: screen.tab !== undefined,
      pullDown: screen.pullDown === true,
      // until a route has its screen it shows its title and "即将上线"
      load: load ? () => load().then((m) => m.default) : loadComingSoon,
    }
  }
}

// a screen's file path is its route: src/pages/mart/mart_list.vue ↔ /pages/mart/mart_list
export const resolveRoute: RouteResolver = createRouteResolver(import.meta.glob<{ default: Component }>('../pages/**/*.vue'))
