import { platform, type ShareContent } from '@/platform'
import { copyWithToast } from '@/components/userCentre/copyWithToast'

export const LINK_COPIED_TEXT = '已复制到粘贴板'

/** 'failed': neither the share sheet nor the clipboard took it (the copy failure was said) */
export type ShareResult = 'shared' | 'cancelled' | 'copied' | 'failed'

/**
 * Shares through the system share sheet where the browser has one, else puts the link on the
 * clipboard ("已复制到粘贴板"). A closed sheet is the user's answer: nothing is copied then.
 */
export async function shareOrCopy(content: ShareContent & { url: string }): Promise<ShareResult> {
  let outcome: Awaited<ReturnType<typeof platform.system.share>>
  try {
    outcome = await platform.system.share(content)
  } catch {
    outcome = 'unavailable'
  }
  if (outcome !== 'unavailable') return outcome
  return (await copyWithToast(content.url, LINK_COPIED_TEXT)) ? 'copied' : 'failed'
}
