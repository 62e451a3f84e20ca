import { platform, webAddress } from '@/platform'
import { hasToken } from '@/core/storageKeys'
import { errorToShow, openLoginScreen } from '@/core/uiHelpers'
import type { Banner, DropSummary, Notice } from '@/core/records/homeFeed'
import { createOneNavigation } from '@/core/oneNavigation'
import { useCheckLogin } from './useCheckLogin'
import { articleRoute, dropRoute, webViewRoute, type ScreenAddress } from '@/core/routes'

/** the announcements tab, switched to rather than pushed */

export const BAD_LINK_TEXT = '链接地址无效'
export const NOT_OPEN_TEXT = '功能暂未开放'

/** Where the home screen's taps lead, one navigation at a time: a double tap on a card or banner opens one screen. */
export function useHomeLinks() {
  const { checkIsLogin } = useCheckLogin()
  const oneAtATime = createOneNavigation()

  function go(kind: 'push' | 'switchTab', url: ScreenAddress) {
    void oneAtATime(() => {
      const op = kind === 'push' ? platform.stack.push(url) : platform.stack.switchTab(url)
      return op.catch((err: unknown) => console.error(`[home] could not open ${url}`, err))
    })
  }

  function openBanner({ type, val }: Banner) {
    if (val === '') return
    if (type === 1) {
      const address = webAddress(val)
      if (address === null) return errorToShow(BAD_LINK_TEXT)
      go('push', webViewRoute(address))
    } else if (type === 2) go('push', dropRoute(val))
    else if (type === 3) go('push', articleRoute(val, 1))
  }

  function openNotice({ id }: Notice) {
    if (id !== '') go('push', articleRoute(id, 2))
  }

  function openDrop({ id }: DropSummary) {
    if (id !== '') go('push', dropRoute(id))
  }

  /** An activity entry (or the announcements): a guest gets the login prompt, once per showing. */
  function openActivity(url: ScreenAddress | '') {
    if (!checkIsLogin()) return
    if (url === '') return errorToShow(NOT_OPEN_TEXT)
    go(url === '/pages/article/list' ? 'switchTab' : 'push', url)
  }

  function openRealName() {
    if (hasToken()) go('push', '/pages/user/idcheck/idcheck')
    else openLoginScreen()
  }

  return { openBanner, openNotice, openDrop, openActivity, openRealName }
}
