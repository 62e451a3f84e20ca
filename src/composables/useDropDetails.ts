import { computed, ref, watch } from 'vue'
import { platform } from '@/platform'
import { api } from '@/core/api'
import { fieldText } from '@/core/api/read'
import { remindDropOpening } from './dropReminder'
import { createPressThrottle } from './pressThrottle'
import { useDetailsPurchase } from './useDetailsPurchase'
import { useDetailsRecord } from './useDetailsRecord'
import { usePullDown } from './usePullDown'
import { toSeconds } from './useScreenClock'

export const PURCHASE_THROTTLE_MS = 1000
/** the pull-down indicator ends on a timer, whether or not the reply came */
export const PULL_DOWN_STOP_MS = 2000
const DROP_ORDER_TYPE = 7
const DROP_ORDER_SOURCE = 5

/**
 * The drop details screen's state and actions: the record, the wallet flag, the panel and the purchase.
 * Guests see the drop; the login is asked at "立即购买".
 */
export function useDropDetails() {
  const throttle = createPressThrottle(PURCHASE_THROTTLE_MS)
  const { buying, readBuyer, purchase } = useDetailsPurchase({
    orderType: DROP_ORDER_TYPE,
    createOrder: () => api.createOrder2({ goods_id: drop.id.value, source: DROP_ORDER_SOURCE }),
  })
  // the load sends the token when there is one; the pull-down reads the public record
  const drop = useDetailsRecord({ panel: '3d', idParam: 'id', request: (params) => api.getGoodsDetails(params), onOpen: readBuyer })
  const isOver = computed(() => String(drop.info.value.status).trim() === '3')

  usePullDown(drop.reloadPublic, { endAfterMs: PULL_DOWN_STOP_MS })

  // `time` is the seconds until the sale opens, as of the reply: the opening is fixed when it arrives
  const opensAt = ref(0)
  watch(
    drop.info,
    (info) => {
      const seconds = toSeconds(info.time)
      opensAt.value = seconds > 0 ? platform.timers.now() + seconds * 1000 : 0
    },
    { immediate: true },
  )
  const upcoming = computed(() => drop.state.value === 'ready' && !isOver.value && opensAt.value > 0)
  /** "开售提醒": the opening into the phone's calendar */
  const remind = () => void remindDropOpening({ id: drop.id.value, name: fieldText(drop.info.value, 'name'), opensAt: opensAt.value })

  /** the purchase acts on the loaded record, and only while no order request is on its way */
  const canBuy = computed(() => drop.state.value === 'ready' && !isOver.value && !buying.value)

  /** "立即购买": the service decides sale time, stock, limits and verification; the client checks the login and the wallet. */
  function buy() {
    if (drop.state.value !== 'ready' || isOver.value || !throttle.accept()) return
    purchase()
  }

  return { ...drop, isOver, canBuy, buying, buy, upcoming, remind }
}
