import type { Component } from 'vue'

/**
 * The tab screen that is part of the entry besides the home screen. The main build has none; the build
 * for links to a tab screen (vite.config.ts, LINKED_ROUTES) puts that screen here.
 */
export const LINKED_SCREEN: { route: string; screen: Component } | null = null
