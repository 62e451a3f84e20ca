import { computed, ref, shallowRef } from 'vue'
import { onLoad, onPullDownRefresh, onUnload, platform, usePageContext } from '@/platform'
import { api, isOk, replyData, type Answer } from '@/core/api'
import { getToken } from '@/core/storageKeys'
import type { Banner, DropSummary, Notice, SaleState } from '@/core/records/homeFeed'
import { usePagedList } from './usePagedList'
import { formatHms, toSeconds, useScreenClock } from './useScreenClock'
import { useUserRecord } from './useUserRecord'
import { isVerified } from './realNameGate'
import { fieldText, looseNumber, recordsOf, type Fields } from '@/core/api/read'

export const HOME_PAGE_SIZE = 9
export const BANNER_CODE = 'tpl1_slider'
/** the pull-down indicator ends with the reload, and at the latest this long after the pull */
export const PULL_DOWN_MAX_MS = 2000

let serial = 0
const nextKey = (prefix: string) => `${prefix}${++serial}`

export function bannersOf(reply: Answer): Banner[] {
  const data = replyData(reply)
  const list = typeof data === 'object' && data !== null && 'list' in data ? data.list : undefined
  return recordsOf(list).map((r) => ({ key: nextKey('b'), img: fieldText(r, 'img'), type: looseNumber(r.type) || 0, val: fieldText(r, 'val').trim() }))
}

export function noticesOf(reply: Answer): Notice[] {
  return recordsOf(replyData(reply)).map((r) => ({ key: nextKey('n'), id: fieldText(r, 'id').trim(), title: fieldText(r, 'title') }))
}

/** Decided from the summary alone, first match wins; the client's clock plays no part. */
export function saleStateOf(record: Fields): SaleState {
  if (toSeconds(record.time) > 0) return 'countdown'
  if (looseNumber(record.status) === 3 || looseNumber(record.num) === 0) return 'ended'
  return 'onSale'
}

/**
 * The home screen's data: banners, notices and the paged drops, loaded once with the screen
 * (returning to it reloads none of them; a pull-down reloads the drops), plus the real-name
 * banner, judged again on every showing. All countdowns run off one clock of the screen.
 */
export function useHomeFeed() {
  const page = usePageContext()
  const clock = useScreenClock()

  const slider = shallowRef<Banner[]>([])
  const bannersPending = ref(true)
  const notice_list = shallowRef<Notice[]>([])

  const drops = usePagedList<DropSummary>({
    limit: HOME_PAGE_SIZE,
    firstPage: 1,
    request: (n, limit) => api.getIndexData({ page: n, limit }),
    itemsOf(reply) {
      if (!isOk(reply)) return null
      // the deadline is fixed when the page arrives, so a countdown never depends on render time
      return recordsOf(replyData(reply)).map((r) => ({
        key: nextKey('d'),
        id: fieldText(r, 'id').trim(),
        name: fieldText(r, 'name'),
        author: fieldText(r, 'author_name'),
        image: fieldText(r, 'image'),
        price: fieldText(r, 'price'),
        num: fieldText(r, 'num'),
        sale: saleStateOf(r),
        deadline: clock.deadlineIn(r.time),
      }))
    },
  })

  // "user.info" needs a session: a guest is not sent to login for opening the app, and simply sees the banner
  const { info, isFirst, signedIn, failed, reading } = useUserRecord({ reloadOnShow: 'everyShow', onlyWithToken: true })
  // while the first read is on its way nothing is known yet: no banner flashes up for a verified user
  const showRealNameBanner = computed(() => {
    if (!signedIn.value) return true
    if (isFirst.value) return failed.value && !reading.value
    return !isVerified(info.value)
  })

  function loadBanners() {
    void api.slider({ code: BANNER_CODE }).then((reply) => {
      bannersPending.value = false
      // a refusal keeps what is shown; no message
      if (isOk(reply)) slider.value = bannersOf(reply)
    })
  }

  function loadNotices() {
    void api.notice({ token: getToken() }).then((reply) => {
      if (isOk(reply)) notice_list.value = noticesOf(reply)
    })
  }

  // the list's footer waits for the first answer: drawn before it, the arriving cards would push it down
  const firstPageAnswered = ref(false)

  onLoad(() => {
    loadBanners()
    loadNotices()
    void drops.loadMore().then(() => (firstPageAnswered.value = true))
  })
  // the next page comes on a tap of "查看更多" only

  let pulls = 0
  let pullTimer = 0
  function endPull(which: number) {
    if (which !== pulls || !pullTimer) return
    platform.timers.clearTimeout(pullTimer)
    pullTimer = 0
    page?.stopPullDownRefresh()
  }
  onPullDownRefresh(() => {
    const mine = ++pulls
    platform.timers.clearTimeout(pullTimer)
    pullTimer = platform.timers.setTimeout(() => endPull(mine), PULL_DOWN_MAX_MS)
    void drops.reload().then(() => endPull(mine))
  })
  onUnload(() => platform.timers.clearTimeout(pullTimer))

  const countdownOf = (drop: DropSummary) => formatHms(clock.secondsUntil(drop.deadline))

  return {
    slider,
    bannersPending,
    notice_list,
    list: drops.items,
    hasNextPage: drops.hasNextPage,
    firstPageAnswered,
    loadingMore: computed(() => drops.state.value === 'loading'),
    loadMore: drops.loadMore,
    countdownOf,
    showRealNameBanner,
  }
}
