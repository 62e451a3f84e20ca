import { platform } from '@/platform'
import { errorToShow, successToShow } from '@/core/uiHelpers'

export const COPIED_TEXT = '复制成功'
export const COPY_FAILED_TEXT = '复制失败'

/** Puts the text on the clipboard and says so; true when it is there. */
export async function copyWithToast(text: string, copiedText = COPIED_TEXT): Promise<boolean> {
  let copied = false
  try {
    copied = await platform.system.copyText(text)
  } catch {
    copied = false
  }
  if (copied) successToShow(copiedText)
  else errorToShow(COPY_FAILED_TEXT)
  return copied
}
