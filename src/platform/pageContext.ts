import { inject, type InjectionKey } from 'vue'

export type Query = Record<string, string>
export interface ScrollEvent {
  scrollTop: number
}

export interface PageHookLists {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  ready: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(e: ScrollEvent) => void>
  titleButton: Array<() => void>
}

export type HookName = keyof PageHookLists

/** What a screen instance knows about itself; one per entry of the page stack. */
export interface PageContext {
  readonly key: number
  readonly route: string
  readonly query: Query
  hooks: PageHookLists
  /** ends this screen's pull-down indicator */
  stopPullDownRefresh(): void
  setTitle(title: string): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export function emptyHooks(): PageHookLists {
  return { load: [], show: [], hide: [], ready: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], titleButton: [] }
}

export function firePageHook<K extends HookName>(ctx: { hooks: PageHookLists }, name: K, ...args: Parameters<PageHookLists[K][number]>) {
  for (const fn of [...ctx.hooks[name]]) {
    try {
      ;(fn as (...a: Parameters<PageHookLists[K][number]>) => void)(...args)
    } catch (err) {
      // one screen's failing hook must not stop the stack or the other hooks
      console.error(`[page] ${name} hook failed`, err)
    }
  }
}

/** The page context of the screen being set up, or undefined outside a screen (a component in isolation). */
export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

function register<K extends HookName>(name: K) {
  return (fn: PageHookLists[K][number]) => {
    const ctx = usePageContext()
    if (ctx) (ctx.hooks[name] as Array<PageHookLists[K][number]>).push(fn)
  }
}

export const onLoad = register('load')
export const onShow = register('show')
export const onHide = register('hide')
export const onReady = register('ready')
export const onUnload = register('unload')
/** Fires only on routes whose pull-down flag is set; the screen ends the indicator with stopPullDownRefresh. */
export const onPullDownRefresh = register('pullDownRefresh')
export const onReachBottom = register('reachBottom')
export const onPageScroll = register('pageScroll')
export const onTitleButtonTap = register('titleButton')
