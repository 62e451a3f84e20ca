import { computed, ref, shallowRef } from 'vue'
import { methodCall, type Params, type Reply } from '@/core/api'

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<T> {
  /** page size; a page that comes back full means there may be more */
  limit: number
  /** the number of the first page: 1 on most lists, 0 on some */
  firstPage?: 0 | 1
  /** the wire name and parameters for one page */
  request: (page: number, limit: number) => { method: string; params: Params }
  /** the items of a reply, or null when the reply is a refusal (the page is not advanced) */
  itemsOf: (reply: Reply) => T[] | null
  /** runs with each reply, e.g. to show a refusal's msg */
  onReply?: (reply: Reply, page: number) => void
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
  let generation = 0

  function fetchPage(): Promise<void> {
    return new Promise((resolve) => {
      const mine = ++generation
      const current = page.value
      state.value = 'loading'
      let answered = false
      const { method, params } = options.request(current, options.limit)
      methodCall(
        method,
        params,
        (reply) => {
          if (mine !== generation) return
          answered = true
          options.onReply?.(reply, current)
          const list = options.itemsOf(reply)
          if (list === null) {
            state.value = 'error'
            return
          }
          items.value = current === first ? list : [...items.value, ...list]
          page.value = current + 1
          state.value = list.length >= options.limit ? 'idle' : 'done'
        },
        () => {
          // no reply (network failure, time-out): the list can be retried
          if (mine === generation && !answered) state.value = 'error'
          resolve()
        },
      )
    })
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

  const hasNextPage = computed(() => state.value !== 'done')
  /** the state as Vant's List reads it */
  const listProps = computed(() => ({
    loading: state.value === 'loading',
    finished: state.value === 'done',
    error: state.value === 'error',
  }))

  return { items, state, page, hasNextPage, listProps, loadMore, reload }
}
