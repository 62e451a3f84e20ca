import { computed, ref, watch } from 'vue'
import { onHide, onLoad, onReachBottom, onShow } from '@/platform'
import { api, isOk, replyData, type Answer } from '@/core/api'
import { recordsOf } from '@/core/api/read'
import { withStoredToken } from '@/core/storageKeys'
import { errorToShow } from '@/core/uiHelpers'
import type { LoadState } from '@/core/records/loadState'
import { readCategories, readMarketGoods, type MarketCategory, type MarketGoods } from '@/core/records/marketHome'
import { usePagedList } from './usePagedList'
import { useRemoteRecord } from './useRemoteRecord'
import { useTypingPause } from './useTypingPause'

export const MARKET_PAGE_SIZE = 10
/** the search waits for a pause in typing this long: a word is one request, not one per key */
export const SEARCH_PAUSE_MS = 300
export const CATEGORIES_FAILED_TEXT = '获取出错'

/** The sort options in their order; `value` is sent as `order`. */
export const MARKET_SORTS = [
  { label: '最新上架', value: 'o.ctime desc' },
  { label: '价格降序', value: 'o.give_price desc' },
  { label: '价格升序', value: 'o.give_price asc' },
  { label: '流通量升序', value: 'g.stock asc' },
  { label: '流通量降序', value: 'g.stock desc' },
] as const

/** What one list of goods is asked for. */
interface GoodsFilter {
  catId: string
  search: string
  order: string
}

const sameFilter = (a: GoodsFilter, b: GoodsFilter) => a.catId === b.catId && a.search === b.search && a.order === b.order

function askGoods({ catId, search, order }: GoodsFilter, page: number, limit: number): Promise<Answer> {
  // the market is open to guests: the token goes along only when there is one
  return api.getMarketList(withStoredToken({ page, limit, search_name: search, goods_cat_id: catId, order }))
}

/**
 * The market home's data: the categories, the search text and the sort, and the paged goods they
 * select. Every change of them starts a list of its own, so a reply to an older search, category or
 * sort is dropped; the search waits for a pause in typing. The screen is a tab and keeps all of it
 * while away; each later showing reads the categories and the first page again (prices, circulation
 * and delisted goods move meanwhile), keeping the cards on screen until the new page arrives.
 */
export function useMarketHome() {
  const categories = useRemoteRecord<MarketCategory[]>({
    request: () => api.getCategory(),
    read: (reply) => readCategories(replyData(reply)),
    onRefused: () => errorToShow(CATEGORIES_FAILED_TEXT),
  })
  const type_list = computed(() => categories.record.value ?? [])
  const type_index = ref(0)
  /** sub-categories carry no id to ask by: choosing one only moves the highlight */
  const child_index = ref(0)
  const type_child_list = computed(() => (type_index.value === 0 ? (type_list.value[0]?.children ?? []) : []))
  const search_name = ref('')
  const sort = ref('')

  /** what the list on screen (or on its way) was asked for; null while there is no category to ask in */
  let shown: GoodsFilter | null = null
  const goods = usePagedList<MarketGoods>({
    limit: MARKET_PAGE_SIZE,
    request: (page, limit) => (shown ? askGoods(shown, page, limit) : Promise.resolve(undefined)),
    itemsOf: (reply) => (isOk(reply) ? recordsOf(replyData(reply)).map(readMarketGoods) : null),
  })

  function wanted(): GoodsFilter | null {
    const category = type_list.value[type_index.value]
    return category ? { catId: category.id, search: search_name.value.trim(), order: sort.value } : null
  }

  const typing = useTypingPause(SEARCH_PAUSE_MS, () => void showWanted(false))
  watch(search_name, typing.restart)

  /**
   * The list the inputs ask for: a list of its own when they ask for another one; the same list
   * afresh only when `again` (its cards stay until the new first page arrives).
   */
  function showWanted(again: boolean): Promise<void> {
    typing.cancel()
    const next = wanted()
    if (next === null) {
      shown = null
      return Promise.resolve()
    }
    if (shown !== null && sameFilter(shown, next)) return again ? goods.reload() : Promise.resolve()
    shown = next
    return goods.restart()
  }

  /** A later read may bring other categories: the one shown stays selected while it is there, else the first. */
  function keepSelection() {
    const id = shown?.catId
    const at = type_list.value.findIndex((category) => category.id === id)
    type_index.value = at >= 0 ? at : 0
    if (child_index.value >= type_child_list.value.length) child_index.value = 0
  }

  let categoryReads = 0
  /** The categories, then the goods of the selected one; no goods are asked for without categories. */
  async function loadCategoriesAndGoods(): Promise<void> {
    const mine = ++categoryReads
    await categories.load()
    if (mine !== categoryReads || categories.record.value === null) return
    keepSelection()
    await showWanted(true)
  }

  function selectCategory(index: number) {
    if (index === type_index.value || !type_list.value[index]) return
    type_index.value = index
    void showWanted(false)
  }

  function selectSort(index: number) {
    const option = MARKET_SORTS[index]
    if (!option) return
    sort.value = option.value
    void showWanted(false)
  }

  let opened = false
  onLoad(() => void loadCategoriesAndGoods())
  onShow(() => {
    // the opening's own showing comes with the load
    if (!opened) opened = true
    else void loadCategoriesAndGoods()
  })
  // a search still waiting for its pause is made by the next showing, with what the field holds then
  onHide(typing.cancel)

  const loadMore = () => (shown ? goods.loadMore() : Promise.resolve())
  onReachBottom(() => void loadMore())

  /** the state of what lies under the sort: the categories' until they are there, then the goods' */
  const listState = computed<LoadState>(() => {
    const state = categories.state.value
    if (state === 'loading') return 'loading'
    if (state !== 'ready') return 'failed'
    return type_list.value.length === 0 ? 'ready' : goods.screenState.value
  })

  return {
    type_list,
    type_index,
    type_child_list,
    child_index,
    search_name,
    sort,
    categoriesLoading: computed(() => categories.state.value === 'loading'),
    listState,
    listMessage: computed(() => (categories.state.value === 'ready' ? goods.message.value : categories.message.value)),
    goods: goods.items,
    listProps: goods.listProps,
    /** no categories, or a list that came back empty; a failed reload of an empty list is the footer's, not this */
    isEmpty: computed(() => type_list.value.length === 0 || (goods.items.value.length === 0 && goods.state.value !== 'error')),
    selectCategory,
    selectChild: (index: number) => void (child_index.value = index),
    selectSort,
    /** the search field's own search key: no need to wait for the pause */
    searchNow: () => void showWanted(false),
    retry: () => (categories.record.value === null ? loadCategoriesAndGoods() : showWanted(true)),
    loadMore,
  }
}
