import { computed, ref } from 'vue'
import { onLoad, onReachBottom, onShow } from '@/platform'
import { api, isOk, replyData } from '@/core/api'
import { fieldText, recordsOf, type Fields } from '@/core/api/read'
import { navigateTo } from '@/core/uiHelpers'
import type { CollectionGoods } from '@/core/records/myCollections'
import { usePagedList } from './usePagedList'
import { usePullDown } from './usePullDown'

export const COLLECTION_PAGE_SIZE = 10
/** the pull-down indicator ends this long after the pull, whatever the reply */
export const COLLECTION_PULL_DOWN_MS = 1000
/** my collections only hold goods of this category */
const GOODS_CAT_ID = 1

/** The tab row, in its order; `status` is what the lists are asked for. */
export const COLLECTION_TABS = [
  { label: '藏品', status: 1 },
  { label: '盲盒', status: 2 },
  { label: '已售出', status: 3 },
] as const
export const COLLECTION_TAB_LABELS: readonly string[] = COLLECTION_TABS.map((tab) => tab.label)
const BLIND_BOXES = 2

let serial = 0

function goodsOf(record: Fields): CollectionGoods {
  return {
    key: `g${++serial}`,
    goodsId: fieldText(record, 'goods_id').trim(),
    name: fieldText(record, 'goods_name'),
    image: fieldText(record, 'image'),
    count: fieldText(record, 'o_count'),
  }
}

/**
 * The goods grid of my collections: the tab row, the paged list of the selected tab, and when it
 * is loaded again (a tab tap, every showing once a page has arrived, the pull-down). "盲盒" leads
 * to the blind-box screen; its entries are shown on return.
 */
export function useMyCollections() {
  const current_index = ref(0)
  const selectedStatus = computed<number>(() => COLLECTION_TABS[current_index.value]?.status ?? 1)
  /** the tab the list holds, or is loading: its next pages and its copies keep to it */
  const listStatus = ref<number>(selectedStatus.value)
  /** no page has arrived yet: the showing that follows the opening sends nothing of its own */
  let is_first = true

  const list = usePagedList<CollectionGoods>({
    limit: COLLECTION_PAGE_SIZE,
    request: (page, limit) => api.getCollectionList({ page, limit, goods_cat_id: GOODS_CAT_ID, status: listStatus.value }),
    itemsOf(reply) {
      if (!isOk(reply)) return null
      is_first = false
      return recordsOf(replyData(reply)).map(goodsOf)
    },
  })

  /** The first page of the selected tab; another tab's entries go at once, the same tab's stay until it arrives. */
  function showSelected(): Promise<void> {
    if (listStatus.value === selectedStatus.value) return list.reload()
    listStatus.value = selectedStatus.value
    return list.restart()
  }

  function selectTab(index: number) {
    const tab = COLLECTION_TABS[index]
    if (!tab) return
    current_index.value = index
    // the list stays as it is until the screen is shown again
    if (tab.status === BLIND_BOXES) navigateTo('/pages/user/manghe/manghe')
    else void showSelected()
  }

  let opened = false
  onLoad(() => void list.restart())
  // back from a copy's details (sold or given away meanwhile) or from the blind boxes; the
  // opening's own showing comes with the load above
  onShow(() => {
    if (!opened) opened = true
    else if (!is_first || listStatus.value !== selectedStatus.value) void showSelected()
  })
  onReachBottom(() => void list.loadMore())
  usePullDown(showSelected, { endAfterMs: COLLECTION_PULL_DOWN_MS })

  const listLabel = computed(() => COLLECTION_TABS.find((tab) => tab.status === listStatus.value)?.label ?? '')

  return {
    current_index,
    listStatus,
    goods: list.items,
    screenState: list.screenState,
    listProps: list.listProps,
    message: list.message,
    isEmpty: computed(() => list.items.value.length === 0 && list.state.value === 'done'),
    emptyText: computed(() => `${listLabel.value}列表为空`),
    selectTab,
    retry: showSelected,
    loadMore: list.loadMore,
  }
}
