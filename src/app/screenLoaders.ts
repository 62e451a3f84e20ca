import type { Component } from 'vue'

// a screen's file path is its route: src/pages/mart/mart_list.vue ↔ /pages/mart/mart_list. This map
// (and the list of files each screen needs) is a chunk of its own: the entry screen does not need it.
const screenFiles = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/index.vue'])

/** The screen of a route; until a route has its screen it shows its title and "即将上线". */
export async function loadScreen(route: string): Promise<Component> {
  const load = screenFiles[`..${route}.vue`]
  return load ? (await load()).default : (await import('./ComingSoon.vue')).default
}
