import { platform } from '@/platform'
import { useGlobalStore } from './globalStore'
import { createOneNavigation } from './oneNavigation'
import type { ScreenAddress, TabRoute } from './routes'

/** The UI helper set every screen reaches: toasts, loading indicator, navigation, questions, login jump. */

/** How long the error and success toasts stay up before their callback runs. */
export const ERROR_TOAST_MS = 1500
export const SUCCESS_TOAST_MS = 1500
/** Scroll distance, px, at which a screen's own top bar becomes fully opaque. */
export const TOP_BAR_FADE_PX = 200

/** Plain containment: holds for "/pages/login/login", "/pages/login/loginByCode" and "/pages/login/loginBk". */
export function isLoginRoute(route: string): boolean {
  return route.includes('pages/login/login')
}

/** Service texts may come as anything: numbers are shown, everything else that is not text as nothing. */
function toText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function safely(fn: (() => void) | undefined, what: string): () => void {
  return () => {
    try {
      fn?.()
    } catch (err) {
      console.error(`[ui] ${what} callback failed`, err)
    }
  }
}

function toastThen(text: unknown, icon: 'none' | 'success', duration: number, cb?: () => void) {
  const shown = toText(text)
  const after = safely(cb, 'toast')
  // an empty text would draw an empty box; the caller still gets its callback after the same time
  if (shown === '') {
    if (cb) platform.timers.setTimeout(after, duration)
    return
  }
  platform.ui.toast(shown, { icon, duration }, cb ? after : undefined)
}

/** Text toast without icon; `cb` runs once it has been shown (callers navigate in it). */
export function errorToShow(text: unknown, cb?: () => void): void {
  toastThen(text, 'none', ERROR_TOAST_MS, cb)
}

/** Success toast; `cb` runs once it has been shown, so navigating in it does not cut the toast short. */
export function successToShow(text: unknown, cb?: () => void): void {
  toastThen(text, 'success', SUCCESS_TOAST_MS, cb)
}

export function loadToShow(text: string): void {
  platform.ui.showLoading(text)
}

export function loadToHide(): void {
  platform.ui.hideLoading()
}

function follow(op: Promise<boolean>, url: string): Promise<void> {
  return op.then(
    () => undefined,
    (err: unknown) => console.error(`[ui] could not open ${url}`, err),
  )
}

/** Pushes `url`; the promise settles once the stack has opened the screen or given up, and never rejects. */
export function navigateTo(url: ScreenAddress): Promise<void> {
  return follow(platform.stack.push(url), url)
}

export function redirectTo(url: ScreenAddress): void {
  void follow(platform.stack.replace(url), url)
}

export function switchTab(route: TabRoute): void {
  void follow(platform.stack.switchTab(route), route)
}

/** Closes every screen and opens `url`. */
export function reLaunch(url: ScreenAddress): void {
  void follow(platform.stack.relaunch(url), url)
}

/** Confirm and cancel; `cb` runs only on confirm. */
export function modelShow(title: string, text: string, cb: () => void): void {
  void platform.ui.dialog({ title, content: toText(text), showCancel: true }).then((ok) => {
    if (ok) safely(cb, 'dialog')()
  })
}

/** The system confirmation with the question as its only text; resolves true on confirm. */
export function confirmDialog(text: string): Promise<boolean> {
  return platform.ui.dialog({ content: toText(text), showCancel: true })
}

/** Opacity 0..1 of a screen's own top bar for a page-scroll event ({ scrollTop }): linear up to TOP_BAR_FADE_PX. */
export function pageScrollTop(e: unknown): number {
  const top = typeof e === 'object' && e !== null && 'scrollTop' in e ? e.scrollTop : undefined
  if (typeof top !== 'number' || !Number.isFinite(top) || top <= 0) return 0
  return Math.min(1, top / TOP_BAR_FADE_PX)
}

/** A parameter of the current screen's address, or undefined. */
export function getQueryString(name: string): string | undefined {
  const top = platform.stack.top()
  if (!top) return undefined
  if (Object.prototype.hasOwnProperty.call(top.query, name)) return top.query[name]
  const q = top.url.indexOf('?')
  if (q < 0) return undefined
  return new URLSearchParams(top.url.slice(q + 1)).get(name) ?? undefined
}

export function isWeiXinBrowser(): boolean {
  return platform.device.isWeChatBrowser()
}

const oneLoginOpening = createOneNavigation()

/**
 * Pushes the login screen unless one is on top already. Pushes complete asynchronously (the screen's
 * code may still be loading), so several callers in a row still open it once.
 */
export function openLoginScreen(): void {
  if (isLoginRoute(platform.stack.topRoute())) return
  void oneLoginOpening(() => platform.stack.push('/pages/login/login').catch((err: unknown) => console.error('[ui] could not open the login screen', err)))
}

/** "/pages/x/y?a=1" for a screen entry. */
function entryAddress(route: string, query: Record<string, string>): string {
  const qs = new URLSearchParams(query).toString()
  return qs ? `${route}?${qs}` : route
}

/**
 * Leads a guest to the login screen, remembering the screen they were on so that a successful
 * login relaunches there. Called by the service client right after it opened the loading indicator.
 */
export function jumpToLogin(): void {
  platform.ui.hideLoading()
  const top = platform.stack.top()
  if (top && !isLoginRoute(top.route)) {
    useGlobalStore().commit('redirect', { type: 'redirect', page: entryAddress(top.route, top.query) })
  }
  openLoginScreen()
}

export const ui = {
  errorToShow,
  successToShow,
  loadToShow,
  loadToHide,
  navigateTo,
  redirectTo,
  modelShow,
  confirmDialog,
  pageScrollTop,
  getQueryString,
  isWeiXinBrowser,
  jumpToLogin,
} as const

export type UiHelpers = typeof ui

export function useUi(): UiHelpers {
  return ui
}
