import { computed, ref, shallowRef } from 'vue'
import { replyMsg, type Answer, type Reply } from '@/core/api'
import type { LoadState } from '@/core/records/loadState'
import { noReplyText } from './useRemoteRecord'

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<T> {
  /** page size; a page that comes back full means there may be more */
  limit: number
  /** the number of the first page: 1 on most lists, 0 on some */
  firstPage?: 0 | 1
  /** asks the service for one page, e.g. `(page, limit) => api.getOrderList({ page, limit })` */
  request: (page: number, limit: number) => Promise<Answer>
  /** the items of a reply, or null when the reply is a refusal (the page is not advanced) */
  itemsOf: (reply: Reply) => T[] | null
  /** runs with each reply, e.g. to show a refusal's msg */
  onReply?: (reply: Reply, page: number) => void
  /** whether pages follow the one that arrived, given its reply and the items now listed; by default a full page means more */
  hasMore?: (reply: Reply, listed: number) => boolean
}

/**
 * One paged list: pages are appended, the page advances only on success, and a reply that
 * arrives after a reload started belongs to the old list and is dropped.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const first: number = options.firstPage ?? 1
  const items = shallowRef<T[]>([])
  const state = ref<PagedListState>('idle')
  const page = ref<number>(first)
  /** a page has arrived since the list was made: from then on a failure is the footer's, not the screen's */
  const loaded = ref(false)
  /** why the last page failed */
  const message = ref('')
  let generation = 0

  async function fetchPage(): Promise<void> {
    const mine = ++generation
    const current = page.value
    state.value = 'loading'
    const reply = await options.request(current, options.limit)
    // a reply that arrives after a reload started belongs to the old list
    if (mine !== generation) return
    if (reply === undefined) {
      // no reply (signed out, network failure, time-out): the list can be retried
      message.value = noReplyText()
      state.value = 'error'
      return
    }
    options.onReply?.(reply, current)
    const list = options.itemsOf(reply)
    if (list === null) {
      message.value = replyMsg(reply)
      state.value = 'error'
      return
    }
    loaded.value = true
    message.value = ''
    items.value = current === first ? list : [...items.value, ...list]
    page.value = current + 1
    const more = options.hasMore ? options.hasMore(reply, items.value.length) : list.length >= options.limit
    state.value = more ? 'idle' : 'done'
  }

  /** the next page, unless one is loading or the list is complete */
  function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve()
    return fetchPage()
  }

  /** from the first page again; the old items stay on screen until the new page arrives */
  function reload(): Promise<void> {
    page.value = first
    return fetchPage()
  }

  /** a list of its own (another tab or filter): the old items go at once and the screen waits for the first page */
  function restart(): Promise<void> {
    items.value = []
    loaded.value = false
    return reload()
  }

  /** an empty list that asks for nothing (a tab without content); a reply on its way is dropped */
  function clear(): void {
    generation += 1
    items.value = []
    page.value = first
    loaded.value = true
    message.value = ''
    state.value = 'done'
  }

  const hasNextPage = computed(() => state.value !== 'done')
  /** the screen's state until the first page has arrived: a failure then is a failed screen, never an empty list */
  const screenState = computed<LoadState>(() => (loaded.value ? 'ready' : state.value === 'error' ? 'failed' : 'loading'))
  /** the state as Vant's List reads it */
  const listProps = computed(() => ({
    loading: state.value === 'loading',
    finished: state.value === 'done',
    error: state.value === 'error',
  }))

  return { items, state, page, hasNextPage, listProps, screenState, message, loadMore, reload, restart, clear }
}
