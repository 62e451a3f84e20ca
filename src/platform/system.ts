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

export function createWebSystem(ui: Ui, state: OverlayState = overlayState): SystemServices {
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
        return legacyCopy(text)
      }
    },
    previewImages(urls, current = 0) {
      const list = urls.filter((u) => typeof u === 'string' && u !== '')
      if (list.length === 0) return
      state.preview = { urls: list, index: Math.min(Math.max(0, current), list.length - 1) }
    },
    async saveImage(url, fileName = 'image') {
      if (!isWebAddress(url) && !/^(data|blob):/.test(url)) return false
      try {
        const res = await fetch(url)
        if (!res.ok) throw new Error(String(res.status))
        const blob = await res.blob()
        const objectUrl = URL.createObjectURL(blob)
        clickDownload(objectUrl, withExtension(fileName, blob.type))
        setTimeout(() => URL.revokeObjectURL(objectUrl), 10000)
        return true
      } catch {
        // a picture from another origin without CORS: let the browser download it itself
        clickDownload(url, fileName)
        return true
      }
    },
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
    async share(content) {
      const nav = navigator as Navigator & Partial<Pick<Navigator, 'share' | 'canShare'>>
      if (typeof nav.share !== 'function') return 'unavailable'
      const data: ShareData = {}
      if (content.title) data.title = content.title
      if (content.text) data.text = content.text
      const url = webAddress(content.url)
      if (url !== null) data.url = url
      if (content.imageUrl && typeof nav.canShare === 'function') {
        const file = await pictureFile(content.imageUrl, content.imageName ?? 'image')
        if (file && nav.canShare({ files: [file] })) data.files = [file]
      }
      if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unavailable'
      try {
        await nav.share(data)
        return 'shared'
      } catch (e) {
        return e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'unavailable'
      }
    },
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
    pickImage() {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          if (!file) return resolve(null)
          const url = URL.createObjectURL(file)
          void downscaledDataUrl(url).then((dataUrl) => resolve({ file, name: file.name, url, dataUrl }))
        })
        input.addEventListener('cancel', () => resolve(null))
        input.click()
      })
    },
  }
}

/** The longest side of a picked picture as it is sent: a phone photo of several MB becomes a small JPEG. */
export const PICKED_IMAGE_MAX_SIDE = 640

function downscaledDataUrl(objectUrl: string): Promise<string> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => {
      try {
        const scale = Math.min(1, PICKED_IMAGE_MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1))
        const canvas = document.createElement('canvas')
        canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
        canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
        const g = canvas.getContext('2d')
        if (!g) return resolve('')
        g.fillStyle = '#fff'
        g.fillRect(0, 0, canvas.width, canvas.height)
        g.drawImage(img, 0, 0, canvas.width, canvas.height)
        resolve(canvas.toDataURL('image/jpeg', 0.86))
      } catch {
        resolve('')
      }
    }
    // not a picture the browser can draw
    img.onerror = () => resolve('')
    img.src = objectUrl
  })
}

async function pictureFile(url: string, name: string): Promise<File | null> {
  if (!isWebAddress(url) && !/^(data|blob):/.test(url)) return null
  try {
    const res = await fetch(url)
    if (!res.ok) return null
    const blob = await res.blob()
    return new File([blob], withExtension(name, blob.type), { type: blob.type })
  } catch {
    return null
  }
}

function legacyCopy(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

function clickDownload(href: string, name: string) {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

function withExtension(name: string, mime: string): string {
  if (/\.[a-z0-9]{2,4}$/i.test(name)) return name
  const ext = ({ 'image/png': 'png', 'image/jpeg': 'jpg', 'image/svg+xml': 'svg', 'image/webp': 'webp', 'image/gif': 'gif' } as Record<string, string>)[mime]
  return ext ? `${name}.${ext}` : name
}
