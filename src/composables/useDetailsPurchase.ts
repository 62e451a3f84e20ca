import { computed } from 'vue'
import { onShow } from '@/platform'
import { api, replyData, type Answer } from '@/core/api'
import { jumpToLogin } from '@/core/uiHelpers'
import { hasToken } from '@/core/storageKeys'
import { recordOrNull, type UserRecord } from '@/core/api/read'
import { payCreatedOrder } from './createdOrder'
import { useRemoteRecord } from './useRemoteRecord'
import { useSubmitLock } from './useSubmitLock'
import { purchaseAllowed } from './walletGate'

export interface DetailsPurchaseOptions {
  /** the payment screen's `type` for the order created */
  orderType: number
  createOrder(): Promise<Answer>
}

/**
 * The purchase side of a details screen: the buyer's wallet flag and one order at a time. "user.info"
 * needs a session, so a guest is not sent to log in for looking: the login is asked at the purchase,
 * and one made meanwhile is read when the screen shows again. The order is locked from its send until
 * its reply is handled, and after a created order for good: the payment screen takes this one's place.
 */
export function useDetailsPurchase(options: DetailsPurchaseOptions) {
  const lock = useSubmitLock()
  const user = useRemoteRecord<UserRecord>({ request: () => api.userInfo(), read: (reply) => recordOrNull(replyData(reply)) })
  let opened = false
  let reading = false

  function readBuyer(): void {
    opened = true
    if (reading || !hasToken() || user.state.value === 'ready') return
    reading = true
    void user.load().then(() => (reading = false))
  }
  let shown = false
  onShow(() => {
    if (shown && opened) readBuyer()
    shown = true
  })

  // false until the user record arrives, so an early purchase stops at the wallet gate
  const huifu_open = computed<unknown>(() => (user.record.value === null ? false : user.record.value.huifu_open))

  function purchase(): void {
    if (lock.submitting.value) return
    if (!hasToken()) return jumpToLogin()
    if (!purchaseAllowed(huifu_open.value)) return
    void lock.run(async () => {
      const reply = await options.createOrder()
      if (reply !== undefined && payCreatedOrder(reply, options.orderType)) lock.hold()
    })
  }

  return { buying: lock.submitting, readBuyer, purchase }
}
