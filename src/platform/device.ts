/** What the platform tells about itself. */
export interface Device {
  statusBarHeight(): number
  versionName(): string
  /** "android", "ios" or, in a desktop browser, "web" */
  platformName(): string
  isWeChatBrowser(): boolean
  /** the page's origin, such as "https://shop.example"; '' when there is none (tests, file pages) */
  pageOrigin(): string
  /** false only when the browser knows it has no network */
  isOnline(): boolean
  /** Calls back when the network goes or returns; the returned function stops it. */
  onConnectivityChange(listener: (online: boolean) => void): () => void
}

export const VERSION_NAME = '1.1.4'

export const webDevice: Device = {
  // a web page draws under the browser's own bar: there is no status bar to pad for
  statusBarHeight: () => 0,
  versionName: () => VERSION_NAME,
  platformName() {
    const ua = globalThis.navigator?.userAgent ?? ''
    if (/android/i.test(ua)) return 'android'
    if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
    return 'web'
  },
  isWeChatBrowser: () => /micromessenger/i.test(globalThis.navigator?.userAgent ?? ''),
  pageOrigin() {
    const origin = globalThis.location?.origin
    // an opaque origin (file: pages, sandboxed frames) reads as the text "null"
    return typeof origin === 'string' && origin !== 'null' ? origin : ''
  },
  isOnline: () => globalThis.navigator?.onLine !== false,
  onConnectivityChange(listener) {
    if (typeof window === 'undefined') return () => undefined
    const online = () => listener(true)
    const offline = () => listener(false)
    window.addEventListener('online', online)
    window.addEventListener('offline', offline)
    return () => {
      window.removeEventListener('online', online)
      window.removeEventListener('offline', offline)
    }
  },
}
