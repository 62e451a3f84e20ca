import { computed, ref } from 'vue'
import { onLoad, onShow, platform } from '@/platform'
import { api, replyData } from '@/core/api'
import { errorToShow, jumpToLogin } from '@/core/uiHelpers'
import { getToken, hasToken } from '@/core/storageKeys'
import { recordOrNull, type UserRecord } from '@/core/api/read'
import { payCreatedOrder } from './createdOrder'
import { createPressThrottle } from './pressThrottle'
import { usePreviewPanel } from './usePreviewPanel'
import { useRemoteRecord } from './useRemoteRecord'
import { usePullDown } from './usePullDown'
import { useSubmitLock } from './useSubmitLock'
import { purchaseAllowed } from './walletGate'

export const DROP_GONE_TEXT = '商品失效'
export const DROP_MISSING_TEXT = '藏品不存在'
export const PURCHASE_THROTTLE_MS = 1000
/** the pull-down indicator ends on a timer, whether or not the reply came */
export const PULL_DOWN_STOP_MS = 2000
const DROP_ORDER_TYPE = 7
const DROP_ORDER_SOURCE = 5

const EMPTY: UserRecord = {}

/**
 * The drop details screen's state and actions: the record, the wallet flag, the panel and the purchase.
 * Guests see the drop; the login is asked at "立即购买".
 */
export function useDropDetails() {
  const panel = usePreviewPanel('3d')
  const id = ref('')
  const throttle = createPressThrottle(PURCHASE_THROTTLE_MS)
  const lock = useSubmitLock()

  // the load sends the token when there is one; the pull-down reads the public record
  let withToken = true
  const drop = useRemoteRecord<UserRecord>({
    request: () => {
      const token = withToken ? getToken() : ''
      return api.getGoodsDetails(token ? { id: id.value, token } : { id: id.value })
    },
    read: (reply) => recordOrNull(replyData(reply)),
  })
  const info = computed(() => drop.record.value ?? EMPTY)
  const isOver = computed(() => String(info.value.status).trim() === '3')

  // "user.info" needs a session: a guest is not sent to login for looking; a login made meanwhile is read on return
  const user = useRemoteRecord<UserRecord>({ request: () => api.userInfo(), read: (reply) => recordOrNull(replyData(reply)) })
  const readUserIfSignedIn = () => {
    if (hasToken() && user.state.value !== 'ready') void user.load()
  }
  // false until the user record arrives, so an early purchase stops at the wallet gate
  const huifu_open = computed<unknown>(() => (user.record.value === null ? false : user.record.value.huifu_open))

  async function loadDrop(): Promise<void> {
    withToken = true
    if (await drop.load()) panel.feedPanel(info.value)
  }

  onLoad((query) => {
    panel.showPanel()
    id.value = (query.id ?? '').trim()
    if (id.value === '') return errorToShow(DROP_GONE_TEXT, () => platform.stack.back())
    void loadDrop()
    readUserIfSignedIn()
  })
  let shown = false
  onShow(() => {
    if (shown && id.value !== '') readUserIfSignedIn()
    shown = true
  })

  usePullDown(
    () => {
      if (id.value === '') return
      withToken = false
      void drop.load()
    },
    { endAfterMs: PULL_DOWN_STOP_MS },
  )

  /** the purchase acts on the loaded record, and only while no order request is on its way */
  const canBuy = computed(() => drop.state.value === 'ready' && !isOver.value && !lock.submitting.value)

  /** "立即购买": the service decides sale time, stock, limits and verification; the client checks the login and the wallet. */
  function buy() {
    if (drop.state.value !== 'ready' || isOver.value || !throttle.accept()) return
    if (!hasToken()) return jumpToLogin()
    if (!purchaseAllowed(huifu_open.value)) return
    void lock.run(async () => {
      const reply = await api.createOrder2({ goods_id: id.value, source: DROP_ORDER_SOURCE })
      // leaving for the payment screen: a tap meanwhile must not create a second order
      if (reply !== undefined && payCreatedOrder(reply, DROP_ORDER_TYPE)) lock.hold()
    })
  }

  function previewPicture() {
    const image = info.value.image
    if (typeof image === 'string') platform.system.previewImages([image])
  }

  return { ...panel, info, state: drop.state, message: drop.message, retry: loadDrop, isOver, canBuy, buying: lock.submitting, buy, previewPicture }
}
