import { computed } from 'vue'
import { api, replyData } from '@/core/api'
import { fieldText, recordOrNull, recordsOf } from '@/core/api/read'
import type { WinRecord } from '@/core/records/winRecord'
import { withStoredToken } from '@/core/storageKeys'
import { onShow } from '@/platform'
import { useRemoteRecord } from './useRemoteRecord'

/**
 * The recent wins under the lottery: the first page only, read on load and again on every later
 * showing, each read replacing the rows. The service gives no page size, so no further page is asked.
 */
export function useWinRecords() {
  const records = useRemoteRecord<WinRecord[]>({
    request: () => api.drawRecord(withStoredToken({ page: 1 })),
    read: (reply) =>
      recordsOf(recordOrNull(replyData(reply))?.list).map((row) => ({
        cdate: fieldText(row, 'cdate'),
        username: fieldText(row, 'username'),
        goods_name: fieldText(row, 'goods_name'),
      })),
  })
  // every showing, the first included
  onShow(() => void records.load())

  return { state: records.state, message: records.message, retry: records.load, rows: computed(() => records.record.value ?? []) }
}
