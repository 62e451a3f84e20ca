/*
 * Loads the title and rich-text content of one synthesis activity. The load hook stores the
 * trimmed route `id` in a variable shared with the request, then starts the read; the reply is
 * narrowed to a plain record, and a refusal or empty success hands its message to the leave
 * helper.
 */
import { onLoad } from '@/platform'
import { api, replyData } from '@/core/api'
import { fieldText, recordOrNull } from '@/core/api/read'
import { errorToShow, switchTab } from '@/core/uiHelpers'
import { useSynthesisRecord } from './useSynthesisRecord'
import { useLeaveAfterToast } from './useLeaveAfterToast'

export const RULES_WITHOUT_ID_TEXT = '请求出错'

export interface SynthesisRules {
  /** rich HTML, sanitised where it is drawn */
  content: string
  title: string
}

export function readRules(data: unknown): SynthesisRules | null {
  const record = recordOrNull(data)
  return record ? { content: fieldText(record, 'content'), title: fieldText(record, 'title') } : null
}

/** The rules of a synthesis activity, by the `id` of the route; without one the home tab. */
export function useSynthesisRules() {
  const leave = useLeaveAfterToast()
  // Must be set before `load` runs. It outlives the hook, so `retry` asks for the same article.
  let id = ''
  const remote = useSynthesisRecord<SynthesisRules>({
    request: () => api.getCollectionInfo({ article_id: id }),
    read: (reply) => readRules(replyData(reply)),
    onGone: (msg) => leave(msg),
  })

  onLoad((query) => {
    id = (query.id ?? '').trim()
    // An id of blanks trims to '' and ends here too, so no request goes out with an empty
    // `article_id`.
    if (id === '') return errorToShow(RULES_WITHOUT_ID_TEXT, () => switchTab('/pages/index/index'))
    void remote.load()
  })

  return { rules: remote.record, state: remote.state, message: remote.message, retry: remote.load }
}
