import { computed, ref, shallowRef } from 'vue'
import { onLoad, onPullDownRefresh, onUnload, platform, usePageContext } from '@/platform'
import { api, isOk, replyData, type Params } from '@/core/api'
import { errorToShow } from '@/core/uiHelpers'
import { getToken } from '@/core/storageKeys'
import { payCreatedOrder } from './createdOrder'
import { createPressThrottle } from './pressThrottle'
import { usePreviewPanel } from './usePreviewPanel'
import { purchaseAllowed } from './walletGate'
import { asUserRecord, type UserRecord } from '@/core/api/read'

export const DROP_GONE_TEXT = '商品失效'
export const PURCHASE_THROTTLE_MS = 1000
/** the pull-down indicator ends on a timer, whether or not the reply came */
export const PULL_DOWN_STOP_MS = 2000
const DROP_ORDER_TYPE = 7
const DROP_ORDER_SOURCE = 5

/** The drop details screen's state and actions: the record, the wallet flag, the panel and the purchase. */
export function useDropDetails() {
  const page = usePageContext()
  const panel = usePreviewPanel('3d')
  const id = ref('')
  const info = shallowRef<UserRecord>({})
  // false until the user record arrives, so an early purchase stops at the wallet gate
  const huifu_open = ref<unknown>(false)
  const throttle = createPressThrottle(PURCHASE_THROTTLE_MS)

  const isOver = computed(() => String(info.value.status).trim() === '3')

  function readDrop(params: Params, then?: (record: UserRecord) => void) {
    api.getGoodsDetails(params, (reply) => {
      if (!isOk(reply)) return
      info.value = asUserRecord(replyData(reply))
      then?.(info.value)
    })
  }

  onLoad((query) => {
    panel.showPanel()
    id.value = (query.id ?? '').trim()
    if (id.value === '') return errorToShow(DROP_GONE_TEXT, () => platform.stack.back())
    // guests see drops too: the token goes along only when there is one
    const token = getToken()
    readDrop(token ? { id: id.value, token } : { id: id.value }, panel.feedPanel)
    api.userInfo({}, (reply) => {
      if (isOk(reply)) huifu_open.value = asUserRecord(replyData(reply)).huifu_open
    })
  })

  let pullTimer = 0
  onPullDownRefresh(() => {
    if (id.value !== '') readDrop({ id: id.value })
    platform.timers.clearTimeout(pullTimer)
    pullTimer = platform.timers.setTimeout(() => page?.stopPullDownRefresh(), PULL_DOWN_STOP_MS)
  })
  onUnload(() => platform.timers.clearTimeout(pullTimer))

  /** "立即购买": the service decides sale time, stock, limits and verification; the client checks only the wallet. */
  function buy() {
    if (isOver.value || !throttle.accept()) return
    if (!purchaseAllowed(huifu_open.value)) return
    api.createOrder2({ goods_id: id.value, source: DROP_ORDER_SOURCE }, (reply) => payCreatedOrder(reply, DROP_ORDER_TYPE))
  }

  function previewPicture() {
    const image = info.value.image
    if (typeof image === 'string') platform.system.previewImages([image])
  }

  return { ...panel, info, isOver, buy, previewPicture }
}
