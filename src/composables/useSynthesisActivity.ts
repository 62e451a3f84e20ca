import { shallowRef } from 'vue'
import { onLoad } from '@/platform'
import { api, isOk, replyData, replyMsg } from '@/core/api'
import { fieldText, recordOrNull, recordsOf, type Fields } from '@/core/api/read'
import { withStoredToken } from '@/core/storageKeys'
import { errorToShow, navigateTo } from '@/core/uiHelpers'
import { synthesisRulesRoute } from '@/core/routes'
import { createPressThrottle } from './pressThrottle'
import { useSubmitLock } from './useSubmitLock'
import { useSynthesisRecord } from './useSynthesisRecord'
import { useLeaveAfterToast } from './useLeaveAfterToast'

export const NO_ACTIVITY_TEXT = '尚未开启活动'
/** the least time between two accepted presses of "立即合成" */
export const COMPOSE_THROTTLE_MS = 1000

export interface SynthesisOutcome {
  image: string
  title: string
}
export interface SynthesisConsumable {
  image: string
  name: string
  num: string
}
export interface SynthesisActivity {
  /** sent back as it came (a number or its digits) */
  id: unknown
  idText: string
  banner: string
  outcomes: SynthesisOutcome[]
  consumables: SynthesisConsumable[]
}
export interface SynthesisResult {
  image: string
  name: string
}

export function readActivity(data: unknown): SynthesisActivity | null {
  const record = recordOrNull(data)
  if (!record) return null
  return {
    id: record.id,
    idText: fieldText(record, 'id'),
    banner: fieldText(record, 'image_url'),
    outcomes: recordsOf(record.swiper_list).map((e) => ({ image: fieldText(e, 'image'), title: fieldText(e, 'title') })),
    consumables: recordsOf(record.consumables).map((e) => ({ image: fieldText(e, 'img_url'), name: fieldText(e, 'goods_name'), num: fieldText(e, 'num') })),
  }
}

export function readResult(data: unknown): SynthesisResult {
  const record: Fields = recordOrNull(data) ?? {}
  return { image: fieldText(record, 'image'), name: fieldText(record, 'goods_name') }
}

/**
 * The synthesis activity: the running activity read once on load, and "立即合成", which the service
 * answers with the new collectible. A refusal means no activity is running: the toast, then back.
 * A press is locked from its send until the result pop-up is closed, besides the throttle.
 */
export function useSynthesisActivity() {
  const leave = useLeaveAfterToast()
  const remote = useSynthesisRecord<SynthesisActivity>({
    request: () => api.getCollectionInfo(),
    read: (reply) => readActivity(replyData(reply)),
    // the service's text is not shown: whatever the reason, there is no activity to take part in
    onGone: () => leave(NO_ACTIVITY_TEXT),
  })
  const { record: activity, state, load } = remote
  onLoad(() => void load())

  const lock = useSubmitLock()
  const throttle = createPressThrottle(COMPOSE_THROTTLE_MS)
  const result = shallowRef<SynthesisResult | null>(null)

  function compose(): void {
    const current = activity.value
    if (!current || lock.submitting.value || !throttle.accept()) return
    void lock.run(async () => {
      const reply = await api.startCollection(withStoredToken({ id: current.id }))
      if (reply === undefined) return
      if (!isOk(reply)) return errorToShow(replyMsg(reply))
      lock.hold()
      result.value = readResult(replyData(reply))
    })
  }

  /** "确定": the pop-up closes, and the next press may send */
  function closeResult(): void {
    result.value = null
    lock.release()
  }

  function openRules(): void {
    const current = activity.value
    if (current) void navigateTo(synthesisRulesRoute(current.idText))
  }

  return { activity, state, message: remote.message, retry: load, composing: lock.submitting, compose, result, closeResult, openRules }
}
