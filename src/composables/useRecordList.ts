import { computed } from 'vue'
import { isOk, replyData, type Answer } from '@/core/api'
import { recordsOf, type Fields } from '@/core/api/read'
import { usePagedList } from './usePagedList'

/** the page size of the record lists */
export const RECORD_PAGE_SIZE = 10

/**
 * A user's record list: pages of ten whose `data` is the list itself. A refusal changes nothing
 * on screen (a first page's is the failed state, a later one the footer's); entries that are not
 * records are passed over. `view` is what the list control shows, with its retry and next-page
 * taps, for a `v-bind`.
 */
export function useRecordList<T>(request: (page: number, limit: number) => Promise<Answer>, read: (record: Fields) => T) {
  const list = usePagedList<T>({
    limit: RECORD_PAGE_SIZE,
    request,
    itemsOf: (reply) => (isOk(reply) ? recordsOf(replyData(reply)).map(read) : null),
  })
  const view = computed(() => ({
    ...list.listProps.value,
    screenState: list.screenState.value,
    message: list.message.value,
    count: list.items.value.length,
    onRetry: () => void list.reload(),
    onMore: () => void list.loadMore(),
  }))
  return { ...list, view }
}
