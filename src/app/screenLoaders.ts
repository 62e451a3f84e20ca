import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>
/** page files by their path from this folder: "../pages/mart/mart_list.vue" */
export type ScreenFiles = Record<string, Loader>

/** A loader over the given page files: a route opens its file, or, until it has one, the placeholder ("即将上线"). */
export function createScreenLoader(screenFiles: ScreenFiles): (route: string) => Promise<Component> {
  return async (route) => {
    const load = screenFiles[`..${route}.vue`]
    return load ? (await load()).default : (await import('./ComingSoon.vue')).default
  }
}

// a screen's file path is its route: src/pages/mart/mart_list.vue ↔ /pages/mart/mart_list. This map
// (and the list of files each screen needs) is a chunk of its own: the entry screen does not need it.
export const loadScreen = createScreenLoader(import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/index.vue']))
