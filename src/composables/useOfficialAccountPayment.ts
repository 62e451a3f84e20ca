import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { platform, type Query, type WeChatPayBridge } from '@/platform'
import { api, isOk, replyData, replyMsg, type Answer } from '@/core/api'
import { errorToShow, getQueryString, redirectTo, successToShow } from '@/core/uiHelpers'
import { paymentResultUrl } from './useOrderPayment'
import { asUserRecord, fieldText, type UserRecord } from '@/core/api/read'

export type { WeChatPayBridge }

export const BRIDGE_CHECK_MS = 200
export const RESULT_DELAY_MS = 1000
const PAY_REQUEST = 'getBrandWCPayRequest'
const ANSWER_OK = 'get_brand_wcpay_request:ok'
const ANSWER_CANCEL = 'get_brand_wcpay_request:cancel'
const TRADE_TYPE = 'JSAPI_OFFICIAL'
/** the scope of the official-account sign-in that yields the open id */
const OFFICIAL_SCOPE = 2

/** The bridge is a global of the WeChat browser, so only the platform can reach it. */
export function platformPayBridge(): WeChatPayBridge | undefined {
  return platform.system.weChatPayBridge()
}

/** What the screen tells the user while it works. */
export type OfficialPaymentPhase = 'starting' | 'waiting' | 'answered' | 'failed'

function queryNumber(value: string | undefined): number {
  const n = value === undefined || value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The order kinds that are paid by their order (or form) id; the others by the user id. */
const PAID_BY_ORDER = [1, 5, 6]

export interface OfficialPaymentOrder {
  orderId: string
  money: number
  type: number
  uid: number
}

export function orderFromQuery(query: Query): OfficialPaymentOrder {
  return { orderId: query.order_id ?? '', money: queryNumber(query.money), type: queryNumber(query.type), uid: queryNumber(query.uid) }
}

/** The pay request of the official-account payment; `params` only once the open id is known. */
export function officialPayParams(order: OfficialPaymentOrder, openid: string): Record<string, unknown> {
  const request: Record<string, unknown> = {
    payment_code: 'wechatpay',
    payment_type: order.type,
    ids: PAID_BY_ORDER.includes(order.type) ? order.orderId : order.uid,
  }
  if (!openid) return request
  const withOrder = order.orderId !== ''
  if (order.type === 1 && withOrder) request.params = { trade_type: TRADE_TYPE, openid }
  else if (order.type === 2 && order.money !== 0) request.params = { trade_type: TRADE_TYPE, money: order.money, openid }
  else if ((order.type === 5 || order.type === 6) && withOrder) request.params = { trade_type: TRADE_TYPE, openid, formid: order.orderId }
  return request
}

function bridgeParams(data: UserRecord): Record<string, string> {
  return {
    appId: fieldText(data, 'appid'),
    timeStamp: fieldText(data, 'timeStamp'),
    nonceStr: fieldText(data, 'nonceStr'),
    package: fieldText(data, 'package'),
    signType: fieldText(data, 'signType'),
    paySign: fieldText(data, 'paySign'),
  }
}

/**
 * Paying inside the WeChat browser: the open id from the address's sign-in code, the pay request,
 * then the browser's bridge once it is there, and the result screen a moment after it answers.
 */
export function useOfficialAccountPayment(findBridge: () => WeChatPayBridge | undefined = platformPayBridge) {
  const phase = ref<OfficialPaymentPhase>('starting')
  let checker = 0
  let resultTimer = 0

  function stop() {
    if (checker) platform.timers.clearInterval(checker)
    if (resultTimer) platform.timers.clearTimeout(resultTimer)
    checker = 0
    resultTimer = 0
  }
  if (getCurrentScope()) onScopeDispose(stop)

  function answered(result: string, data: UserRecord) {
    phase.value = 'answered'
    if (result === ANSWER_OK) successToShow('支付成功')
    else if (result === ANSWER_CANCEL) errorToShow('取消支付')
    else errorToShow('支付失败')
    resultTimer = platform.timers.setTimeout(() => {
      resultTimer = 0
      redirectTo(paymentResultUrl(data.payment_id))
    }, RESULT_DELAY_MS)
  }

  function waitForBridge(data: UserRecord) {
    phase.value = 'waiting'
    checker = platform.timers.setInterval(() => {
      const bridge = findBridge()
      if (!bridge) return
      platform.timers.clearInterval(checker)
      checker = 0
      // the bridge answers once; a second answer would lead to the result screen twice
      let heard = false
      bridge.invoke(PAY_REQUEST, bridgeParams(data), (result) => {
        if (heard) return
        heard = true
        answered(typeof result === 'string' ? result : '', data)
      })
    }, BRIDGE_CHECK_MS)
  }

  /** a refusal says why; a request that got no reply has said so already */
  function failed(reply: Answer) {
    phase.value = 'failed'
    if (reply !== undefined) errorToShow(replyMsg(reply))
  }

  async function requestPay(order: OfficialPaymentOrder, openid: string) {
    const reply = await api.pay(officialPayParams(order, openid))
    if (!isOk(reply)) return failed(reply)
    waitForBridge(asUserRecord(replyData(reply)))
  }

  /** Runs the payment for the screen's query. */
  async function start(query: Query) {
    const order = orderFromQuery(query)
    const code = getQueryString('code')
    if (!code) return requestPay(order, '')
    const reply = await api.getOpenId({ code, scope: OFFICIAL_SCOPE, state: getQueryString('state') ?? '' })
    if (!isOk(reply)) return failed(reply)
    await requestPay(order, fieldText(asUserRecord(replyData(reply)), 'openid'))
  }

  return { phase, start, stop }
}
