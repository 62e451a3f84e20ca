import { platform, webAddress } from '@/platform'
import { hasToken } from '@/core/storageKeys'
import { errorToShow, openLoginScreen } from '@/core/uiHelpers'
import type { Banner, DropSummary, Notice } from '@/components/home/homeRecords'
import { useCheckLogin } from './useCheckLogin'
import { VERIFY_ROUTE } from './realNameGate'

export const WEBVIEW_ROUTE = '/pages/webview/webview'
export const DETAILS_ROUTE = '/pages/index/details'
export const ARTICLE_ROUTE = '/pages/article/index'
/** the announcements tab, switched to rather than pushed */
export const ANNOUNCEMENTS_ROUTE = '/pages/article/list'

export const BAD_LINK_TEXT = '链接地址无效'
export const NOT_OPEN_TEXT = '功能暂未开放'

/**
 * Where the home screen's taps lead. One navigation at a time: a double tap on a card or
 * banner opens one screen, not two (the stack may still be loading the first).
 */
export function useHomeLinks() {
  const { checkIsLogin } = useCheckLogin()
  let navigating = false

  function go(kind: 'push' | 'switchTab', url: string) {
    if (navigating) return
    navigating = true
    const op = kind === 'push' ? platform.stack.push(url) : platform.stack.switchTab(url)
    op.catch((err: unknown) => console.error(`[home] could not open ${url}`, err)).finally(() => {
      navigating = false
    })
  }

  const withId = (route: string, id: string, extra = '') => `${route}?id=${encodeURIComponent(id)}${extra}`

  function openBanner({ type, val }: Banner) {
    if (val === '') return
    if (type === 1) {
      const address = webAddress(val)
      if (address === null) return errorToShow(BAD_LINK_TEXT)
      go('push', `${WEBVIEW_ROUTE}?url=${encodeURIComponent(address)}`)
    } else if (type === 2) go('push', withId(DETAILS_ROUTE, val))
    else if (type === 3) go('push', withId(ARTICLE_ROUTE, val, '&id_type=1'))
  }

  function openNotice({ id }: Notice) {
    if (id !== '') go('push', withId(ARTICLE_ROUTE, id, '&id_type=2'))
  }

  function openDrop({ id }: DropSummary) {
    if (id !== '') go('push', withId(DETAILS_ROUTE, id))
  }

  /** An activity entry (or the announcements): a guest gets the login prompt, once per showing. */
  function openActivity(url: string) {
    if (!checkIsLogin()) return
    if (url === '') return errorToShow(NOT_OPEN_TEXT)
    go(url === ANNOUNCEMENTS_ROUTE ? 'switchTab' : 'push', url)
  }

  function openRealName() {
    if (hasToken()) go('push', VERIFY_ROUTE)
    else openLoginScreen()
  }

  return { openBanner, openNotice, openDrop, openActivity, openRealName }
}
