import type { Ui } from './ui'
import { overlayState, type OverlayState } from './ui'

/** The phone's services that a web page has stand-ins for. */
export interface SystemServices {
  /** Opens an http(s) address outside the app; anything else is refused with a toast and false. */
  openExternal(url: string): boolean
  copyText(text: string): Promise<boolean>
  previewImages(urls: string[], current?: number): void
  /** On the web, saving a picture to the album downloads it as a file. */
  saveImage(url: string, fileName?: string): Promise<boolean>
  pickImage(): Promise<PickedImage | null>
  /** Hands a file made by the app to the phone (a download on the web); a calendar file opens the calendar's "add". */
  saveFile(content: string, fileName: string, mimeType: string): boolean
  /**
   * The system share sheet, where the browser has one; a picture goes with it as a file where the
   * browser can share files. 'unavailable' when there is no sheet or it refused the content.
   */
  share(content: ShareContent): Promise<ShareOutcome>
  /** the WeChat browser's payment bridge, once that browser has injected it; undefined elsewhere */
  weChatPayBridge(): WeChatPayBridge | undefined
}

export interface ShareContent {
  title?: string
  text?: string
  /** an absolute http(s) address; anything else is left out */
  url?: string
  /** a picture to share as a file */
  imageUrl?: string
  imageName?: string
}

/** 'cancelled': the user closed the sheet, so nothing else should be tried */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable'

export interface WeChatPayBridge {
  /** runs one bridge request; `answer` receives the bridge's result text, such as "get_brand_wcpay_request:ok" */
  invoke(request: string, params: Record<string, string>, answer: (result: string) => void): void
}

interface InjectedBridge {
  invoke(request: string, params: Record<string, string>, callback: (res: unknown) => void): void
}

export interface PickedImage {
  file: Blob
  name: string
  /** an object URL for showing the picture before it is uploaded */
  url: string
  /** the picture as a JPEG data: URL scaled to fit PICKED_IMAGE_MAX_SIDE, for sending in a JSON body; '' when unreadable */
  dataUrl: string
}

export const REFUSED_ADDRESS_TEXT = '无法打开该地址'

/**
 * An absolute http or https address as typed (spaces around it aside), normalised; anything else
 * is null. Nothing is resolved against the page's own address: a relative or protocol-relative
 * one would open the app inside itself.
 */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null
  try {
    const url = new URL(text.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

export function isWebAddress(url: unknown): url is string {
  return webAddress(url) !== null
}

// saving, sharing and picking files: no first screen needs that code
const files = () => import('./systemFiles')

/** how long after start the file code is fetched anyway: a share or a file picker must open within the tap's grace */
const FILES_PREFETCH_MS = 3000

export function createWebSystem(ui: Ui, state: OverlayState = overlayState): SystemServices {
  if (typeof window !== 'undefined') setTimeout(() => void files().catch(() => undefined), FILES_PREFETCH_MS)
  return {
    openExternal(url) {
      const href = webAddress(url)
      if (href === null) {
        ui.toast(REFUSED_ADDRESS_TEXT)
        return false
      }
      // window.open with "noopener" always returns null, so the opener is cut by hand
      // and a blocked pop-up falls back to leaving for the page (coming back reloads the stack)
      const w = window.open('', '_blank')
      if (w) {
        w.opener = null
        w.location.href = href
      } else {
        location.assign(href)
      }
      return true
    },
    async copyText(text) {
      try {
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        return (await files()).legacyCopy(text)
      }
    },
    previewImages(urls, current = 0) {
      const list = urls.filter((u) => typeof u === 'string' && u !== '')
      if (list.length === 0) return
      state.preview = { urls: list, index: Math.min(Math.max(0, current), list.length - 1) }
    },
    saveImage: (url, fileName = 'image') => files().then((m) => m.saveImage(url, fileName)),
    saveFile(content, fileName, mimeType) {
      try {
        const objectUrl = URL.createObjectURL(new Blob([content], { type: mimeType }))
        clickDownload(objectUrl, fileName)
        setTimeout(() => URL.revokeObjectURL(objectUrl), 10000)
        return true
      } catch {
        return false
      }
    },
    share: (content) => files().then((m) => m.share(content)),
    weChatPayBridge() {
      const injected = (window as { WeixinJSBridge?: unknown }).WeixinJSBridge
      if (typeof injected !== 'object' || injected === null || typeof (injected as InjectedBridge).invoke !== 'function') return undefined
      return {
        invoke(request, params, answer) {
          ;(injected as InjectedBridge).invoke(request, params, (res) => {
            const text = typeof res === 'object' && res !== null ? (res as { err_msg?: unknown }).err_msg : undefined
            answer(typeof text === 'string' ? text : '')
          })
        },
      }
    },
    pickImage: () => files().then((m) => m.pickImage()),
  }
}

export function clickDownload(href: string, name: string) {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
