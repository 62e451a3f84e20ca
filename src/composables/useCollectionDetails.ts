import { computed, ref } from 'vue'
import { onLoad, webAddress } from '@/platform'
import { api, replyData, type Answer } from '@/core/api'
import { withStoredToken } from '@/core/storageKeys'
import { confirmDialog, navigateTo } from '@/core/uiHelpers'
import { modelPreviewRoute } from '@/core/routes'
import { readCollectible, type Collectible } from '@/core/records/collectible'
import { useGuardedSubmit } from './useGuardedSubmit'
import { useRemoteRecord } from './useRemoteRecord'
import { useSubmitLock } from './useSubmitLock'
import { useLeaveAfterToast } from './useLeaveAfterToast'

export const COLLECTIBLE_GONE_TEXT = '商品失效'
export const COLLECTIBLE_MISSING_TEXT = '藏品不存在'
export const WITHDRAW_QUESTION = '确定取消订单吗？'

/**
 * What the bottom bar offers for the copy: nothing yet while it loads, and no bar at all when it
 * failed to load or does not exist (the screen says so above it).
 */
export type BarAction = 'loading' | 'hidden' | 'consign' | 'withdraw' | 'resold' | 'notResalable' | 'none'

function barActionFor(copy: Collectible): BarAction {
  if (!copy.resalable) return 'notResalable'
  if (copy.giveState === 'consignable') return 'consign'
  if (copy.giveState === 'onSale') return 'withdraw'
  return copy.giveState === 'resold' ? 'resold' : 'none'
}

/**
 * The collection details screen's copy and the actions that move it. Consigning, withdrawing and
 * transferring share one lock: while one of them is on its way the others take no taps, and after
 * a success the screen is leaving, so they stay locked.
 */
export function useCollectionDetails() {
  const leave = useLeaveAfterToast()
  const sn = ref('')
  const lock = useSubmitLock()
  const { send } = useGuardedSubmit(lock)

  // the holder's own copy; the screen adds the token itself, as the market screens that share the method do
  const copy = useRemoteRecord<Collectible>({
    request: () => api.getCollectionDetails(withStoredToken({ sn: sn.value })),
    read: (reply) => readCollectible(replyData(reply)),
  })

  onLoad((query) => {
    sn.value = (query.id ?? '').trim()
    if (sn.value === '') return leave(COLLECTIBLE_GONE_TEXT)
    void copy.load()
  })

  const barAction = computed<BarAction>(() => {
    const record = copy.record.value
    if (record !== null) return barActionFor(record)
    return copy.state.value === 'loading' ? 'loading' : 'hidden'
  })

  /**
   * Asks `question`, then sends the request under the shared lock: the success toast with `msg` and
   * `after`, or the refusal's `msg`. The lock covers the question too, so a second tap asks nothing.
   */
  function sendAsked(question: string, request: () => Promise<Answer>, after?: () => void): void {
    void send(async () => ((await confirmDialog(question)) ? request() : undefined), after)
  }

  /** "取消转售": back to my collections once the copy is off the market */
  function withdraw(): void {
    if (barAction.value === 'withdraw') sendAsked(WITHDRAW_QUESTION, () => api.saleCancel({ sn: sn.value }))
  }

  /** the model page, for a copy that has one at a web address */
  const modelPage = computed(() => {
    const record = copy.record.value
    return record?.hasModel ? (webAddress(record.url) ?? '') : ''
  })
  function previewModel(): void {
    if (modelPage.value) navigateTo(modelPreviewRoute(modelPage.value))
  }

  return {
    sn,
    lock,
    busy: lock.submitting,
    record: copy.record,
    state: copy.state,
    message: copy.message,
    retry: () => void copy.load(),
    barAction,
    sendAsked,
    withdraw,
    modelPage,
    previewModel,
  }
}
