import { computed, ref, shallowRef } from 'vue'
import { onLoad } from '@/platform'
import { api, isOk, replyData, type Answer } from '@/core/api'
import { getToken } from '@/core/storageKeys'
import type { LoadState } from '@/core/records/loadState'
import type { Banner, DropSummary, Notice, SaleState } from '@/core/records/homeFeed'
import { usePagedList } from './usePagedList'
import { usePullDown } from './usePullDown'
import { formatHms, toSeconds, useScreenClock } from './useScreenClock'
import { useUserRecord } from './useUserRecord'
import { isVerified } from './realNameGate'
import { fieldText, looseNumber, recordsOf, type Fields } from '@/core/api/read'
import { BANNER_CODE, HOME_PAGE_SIZE } from '@/core/homeRequests'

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
  const clock = useScreenClock()

  const slider = shallowRef<Banner[]>([])
  const bannersState = ref<LoadState>('loading')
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

  // "user.info" needs a session: a guest is not sent to login for opening the app
  const { info, isFirst, signedIn } = useUserRecord({ reloadOnShow: 'everyShow', onlyWithToken: true })
  // only a record that says so: not for a guest, nor while the first read is on its way or after it
  // failed, so a verified user is never told to verify
  const showRealNameBanner = computed(() => signedIn.value && !isFirst.value && !isVerified(info.value))

  function loadBanners() {
    void api.slider({ code: BANNER_CODE }).then((reply) => {
      // read once, with the screen: a failure leaves the box empty, in its place; no message
      if (!isOk(reply)) {
        bannersState.value = 'failed'
        return
      }
      slider.value = bannersOf(reply)
      bannersState.value = 'ready'
    })
  }

  function loadNotices() {
    void api.notice({ token: getToken() }).then((reply) => {
      if (isOk(reply)) notice_list.value = noticesOf(reply)
    })
  }

  onLoad(() => {
    loadBanners()
    loadNotices()
    void drops.loadMore()
  })
  // the next page comes on a tap of "查看更多" only

  usePullDown(drops.reload, { endAfterMs: PULL_DOWN_MAX_MS, endWithReload: true })

  const countdownOf = (drop: DropSummary) => formatHms(clock.secondsUntil(drop.deadline))

  return {
    slider,
    bannersState,
    notice_list,
    list: drops.items,
    /** the first page's state: placeholders until it arrives, a failure to retry, then the list */
    dropsState: drops.screenState,
    dropsMessage: drops.message,
    retryDrops: drops.reload,
    /** the paging footer belongs to a list on screen, not to its placeholder, failure or empty state */
    footerShown: computed(() => drops.screenState.value === 'ready' && drops.items.value.length > 0),
    hasNextPage: drops.hasNextPage,
    loadingMore: computed(() => drops.state.value === 'loading'),
    loadMore: drops.loadMore,
    countdownOf,
    showRealNameBanner,
  }
}
