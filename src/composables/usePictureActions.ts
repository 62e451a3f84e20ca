import { ref } from 'vue'
import { isWebAddress, platform } from '@/platform'
import { errorToShow, isWeiXinBrowser, successToShow } from '@/core/uiHelpers'
import { shareOrCopy } from './shareOrCopy'

export const DOWNLOAD_FAILED_TEXT = '下载失败'
export const SAVED_TEXT = '保存成功'
export const SAVE_FAILED_TEXT = '图片保存失败'

/**
 * Saving and sharing the invitation pictures on the web. Saving offers the system share sheet with the picture
 * as a file where the browser can share files (a phone saves it to the album from there), else downloads it;
 * sharing a link offers the sheet, else the clipboard. Where neither works (the WeChat browser, a refused
 * download or clipboard) the picture is shown on the whole screen to be saved by a long press.
 */
export function usePictureActions() {
  /** the picture on the whole screen with the long-press hint; '' while none is */
  const fullPicture = ref('')

  /** true once the picture was saved or handed to the share sheet */
  async function savePicture(url: string, name: string): Promise<boolean> {
    if (!isWebAddress(url)) {
      errorToShow(DOWNLOAD_FAILED_TEXT)
      return false
    }
    if (isWeiXinBrowser()) {
      fullPicture.value = url
      return false
    }
    const sheet = await platform.system.share({ imageUrl: url, imageName: name }).catch(() => 'unavailable' as const)
    if (sheet !== 'unavailable') return sheet === 'shared'
    const saved = await platform.system.saveImage(url, name).catch(() => false)
    if (saved) {
      successToShow(SAVED_TEXT)
      return true
    }
    errorToShow(SAVE_FAILED_TEXT)
    fullPicture.value = url
    return false
  }

  /** Shares a link; when not even the clipboard takes it, `picture` (which holds the link) goes on the whole screen. */
  async function shareLink(content: { title: string; text: string; url: string }, picture: string): Promise<void> {
    const outcome = await shareOrCopy(content)
    if (outcome === 'failed' && isWebAddress(picture)) fullPicture.value = picture
  }

  return {
    fullPicture,
    closeFullPicture: () => void (fullPicture.value = ''),
    savePicture,
    shareLink,
  }
}
