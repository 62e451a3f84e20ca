/*
 * Saves, shares, picks and copies content through browser features, and is loaded on demand by the
 * web system. Pictures are fetched into blobs first, which gives them a type for the file
 * extension and lets them be downloaded or shared as files. Failures end in a plain result such as
 * false, null, an empty string or 'unavailable', so callers can choose another way without
 * catching errors.
 */
import type { PickedImage, ShareContent, ShareOutcome } from './system'
import { clickDownload, isWebAddress, webAddress } from './system'

/** On the web, saving a picture to the album downloads it as a file. */
export async function saveImage(url: string, fileName: string): Promise<boolean> {
  // Relative addresses such as '/a.png' are refused here; data: and blob: addresses pass because
  // they carry or point to the picture itself.
  if (!isWebAddress(url) && !/^(data|blob):/.test(url)) return false
  try {
    const res = await fetch(url)
    // Thrown into the catch below, so an HTTP error also ends in the direct download.
    if (!res.ok) throw new Error(String(res.status))
    const blob = await res.blob()
    const objectUrl = URL.createObjectURL(blob)
    clickDownload(objectUrl, withExtension(fileName, blob.type))
    // Revoking at once could cut off a download that has just begun, so the blob is kept for ten
    // seconds.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 10000)
    return true
  } catch {
    // a picture from another origin without CORS: let the browser download it itself
    clickDownload(url, fileName)
    // True means the download was handed to the browser; its completion is not observed.
    return true
  }
}

/**
 * Builds the share data from the usable parts of the content. A picture that cannot be fetched or
 * shared is left out, and the rest still goes to the sheet.
 */
export async function share(content: ShareContent): Promise<ShareOutcome> {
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
  // The final check covers the combined data, since a file accepted by itself says nothing about
  // the whole set.
  if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unavailable'
  try {
    await nav.share(data)
    return 'shared'
  } catch (e) {
    return e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'unavailable'
  }
}

/**
 * Opens the browser's file chooser and resolves once, with the picture or with null when nothing
 * was chosen. The returned object URL is left alive because the caller shows the picture from it.
 */
export function pickImage(): Promise<PickedImage | null> {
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
    // Closing the chooser fires no change event, so without this the promise would stay pending.
    input.addEventListener('cancel', () => resolve(null))
    input.click()
  })
}

/** The longest side of a picked picture as it is sent: a phone photo of several MB becomes a small JPEG. */
export const PICKED_IMAGE_MAX_SIDE = 640

function downscaledDataUrl(objectUrl: string): Promise<string> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => {
      try {
        // Shrinks but never enlarges: 4000 x 3000 gives 640 / 4000 = 0.16, hence 640 x 480, while
        // 300 x 200 keeps scale 1. The trailing 1 avoids dividing by zero.
        const scale = Math.min(1, PICKED_IMAGE_MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1))
        const canvas = document.createElement('canvas')
        // A very thin picture could round to 0 pixels: 5000 x 2 has scale 0.128 and height 0.256,
        // which is raised to 1.
        canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
        canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
        const g = canvas.getContext('2d')
        if (!g) return resolve('')
        // JPEG has no transparency, so clear areas would turn black without a white ground.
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

/**
 * Copies by selecting text in a temporary textarea, for when the clipboard API fails. The element
 * must be in the document to be selected, so it is made transparent instead of hidden.
 */
export function legacyCopy(text: string): boolean {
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

/**
 * 'poster' with image/png becomes 'poster.png'; 'photo.jpeg' stays as it is, and so does a name
 * whose type is not in the table.
 */
function withExtension(name: string, mime: string): string {
  if (/\.[a-z0-9]{2,4}$/i.test(name)) return name
  const ext = ({ 'image/png': 'png', 'image/jpeg': 'jpg', 'image/svg+xml': 'svg', 'image/webp': 'webp', 'image/gif': 'gif' } as Record<string, string>)[mime]
  return ext ? `${name}.${ext}` : name
}
