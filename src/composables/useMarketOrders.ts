import { computed, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { onUnload, platform } from '@/platform'
import { api, isOk, replyData, type Answer } from '@/core/api'
import { asUserRecord, textOf } from '@/core/api/read'
import { hasToken } from '@/core/storageKeys'
import { errorToShow, jumpToLogin } from '@/core/uiHelpers'
import { ORDER_FAILED_TEXT, showOrderRefusal } from './createdOrder'
import { PAGE_READY_CODE, TOO_FAST_TEXT } from './useOrderPayment'
import { noReplyText } from './useRemoteRecord'
import { useSubmitLock } from './useSubmitLock'
import { useUserRecord } from './useUserRecord'
import { purchaseAllowed } from './walletGate'
import type { BulkOrderValues } from './bulkOrderRules'

/** after an order's reply, further orders wait this long: a second tap meant for the first one buys nothing */
export const MARKET_ORDER_COOLDOWN_MS = 3000
/** market orders come from the phone client */
const MARKET_ORDER_SOURCE = 5

/**
 * How an order press ended: the provider's page was handed to the system ("opened"), a reply
 * came that opened nothing ("ended", the user has been told), or nothing was sent ("stopped").
 */
export type MarketOrderOutcome = 'opened' | 'ended' | 'stopped'

/** Quick and bulk orders answer with the provider's page, which opens outside the app (http(s) only). */
function openProviderPage(reply: Answer): MarketOrderOutcome {
  if (reply === undefined) return 'ended'
  if (!isOk(reply)) {
    showOrderRefusal(reply)
    return 'ended'
  }
  const data = asUserRecord(replyData(reply))
  if (data.resp_code !== PAGE_READY_CODE) {
    errorToShow(textOf(data.resp_desc) || ORDER_FAILED_TEXT)
    return 'ended'
  }
  return platform.system.openExternal(textOf(data.pay_url)) ? 'opened' : 'ended'
}

/**
 * The quick and bulk orders of one goods. They buy from the same listings, so they share one lock
 * and one cooldown: from the send until the reply has been handled, and for the cooldown after it,
 * neither sends. The wallet flag is read on every showing (a wallet opened meanwhile counts); a
 * guest is asked to log in at the press, and browsing asks nothing.
 */
export function useMarketOrders(goodsId: Ref<string>) {
  const user = useUserRecord({ reloadOnShow: 'everyShow', onlyWithToken: true })
  const lock = useSubmitLock()
  const coolingDown = ref(false)
  let cooldown = 0

  function stopCooldown() {
    platform.timers.clearTimeout(cooldown)
    cooldown = 0
    coolingDown.value = false
  }
  function startCooldown() {
    stopCooldown()
    coolingDown.value = true
    cooldown = platform.timers.setTimeout(stopCooldown, MARKET_ORDER_COOLDOWN_MS)
  }
  onUnload(stopCooldown)
  if (getCurrentScope()) onScopeDispose(stopCooldown)

  /** the wallet flag is still on its way for a signed-in user */
  const waitingForUser = computed(() => user.state.value === 'loading')

  /** The checks before an order: the login, a user record to judge by, and the wallet. */
  function mayOrder(): boolean {
    if (!hasToken()) {
      jumpToLogin()
      return false
    }
    // without a record the wallet is unknown: saying it is not open would be wrong for most users
    if (user.isFirst.value) {
      errorToShow(user.message.value || noReplyText())
      user.reload()
      return false
    }
    return purchaseAllowed(user.info.value.huifu_open)
  }

  async function order(request: () => Promise<Answer>): Promise<MarketOrderOutcome> {
    if (lock.submitting.value || waitingForUser.value) return 'stopped'
    if (coolingDown.value) {
      errorToShow(TOO_FAST_TEXT)
      return 'stopped'
    }
    if (!mayOrder()) return 'stopped'
    const outcome = await lock.run(async () => {
      const reply = await request()
      startCooldown()
      return openProviderPage(reply)
    })
    return outcome ?? 'stopped'
  }

  /** "快捷下单": one copy of the service's choosing */
  function quickOrder(): Promise<MarketOrderOutcome> {
    return order(() => api.marketMinOrder({ goods_id: goodsId.value, source: MARKET_ORDER_SOURCE }))
  }

  /** the bulk sheet's "确定": up to `num` copies at no more than `price` yuan each */
  function bulkOrder(values: BulkOrderValues): Promise<MarketOrderOutcome> {
    return order(() => api.marketMultiOrder({ goods_id: goodsId.value, source: MARKET_ORDER_SOURCE, price: values.price, num: values.num }))
  }

  return { ordering: lock.submitting, waitingForUser, quickOrder, bulkOrder }
}
