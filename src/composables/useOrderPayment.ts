import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'
import { api, asEnvelope, isOk, replyData, replyMsg, type Answer, type Params } from '@/core/api'
import { errorToShow } from '@/core/uiHelpers'
import { paymentResultRoute, type ScreenAddress } from '@/core/routes'
import { asUserRecord, stateIs, textOf } from '@/core/api/read'


/**
 * The two steps every order payment takes: ask the service whether the order is paid, then ask it
 * for the provider's payment page and hand that to the system. The outcome of a payment is never
 * known here; screens learn it by asking the status again when they are shown.
 */

export const PAY_THROTTLE_MS = 3000
export const TOO_FAST_TEXT = '您点的太快了'
/** the provider's code for "the payment page is ready" */
export const PAGE_READY_CODE = 'C00000'
/** shown when a refusal arrives without a text, so that a tap never ends in silence */
export const PAY_FAILED_TEXT = '支付请求失败，请稍后重试'
/** pay requests come from the phone client */
const TERM_TYPE = 3
/** order state of "goodsorder.checkorderstatus" for a paid order */
const PAID_STATE = 2

/** An id as text: the service sends ids as digits or as text. */
export const idText = textOf

/** The result screen of one payment: its id is what the status reply calls `payment_id`. */
export function paymentResultUrl(paymentId: unknown): ScreenAddress {
  return paymentResultRoute(idText(paymentId))
}

function shown(text: unknown): string {
  return typeof text === 'string' && text.trim() !== '' ? text : PAY_FAILED_TEXT
}

export interface OrderStatusHandlers {
  /** the order is paid; `paymentId` opens its result */
  paid?(paymentId: string): void
  /** the service refused to tell (the order is gone, not the user's, no longer payable) */
  refused?(msg: string): void
  /** the order can still be paid */
  unpaid?(): void
}

/** Asks whether the order is paid. A request that gets no reply reaches no handler. */
export async function checkOrderStatus(params: Params, handlers: OrderStatusHandlers): Promise<void> {
  const reply = await api.checkOrderStatus(params)
  if (reply === undefined) return
  if (!isOk(reply)) return handlers.refused?.(replyMsg(reply))
  if (stateIs(replyData(reply), PAID_STATE)) handlers.paid?.(idText(asEnvelope(reply).payment_id))
  else handlers.unpaid?.()
}

function openPaymentPage(reply: Answer): void {
  if (reply === undefined) return
  if (!isOk(reply)) return errorToShow(shown(replyMsg(reply)))
  const data = asUserRecord(replyData(reply))
  if (data.resp_code !== PAGE_READY_CODE) return errorToShow(shown(data.resp_desc))
  // the platform opens http(s) pages only and says so for anything else
  platform.system.openExternal(typeof data.pay_url === 'string' ? data.pay_url : '')
}

/** Asks for the provider's payment page (`payment_code`, `ids`, `payment_type`) and opens it. */
export async function requestPayment(params: Params): Promise<void> {
  openPaymentPage(await api.pay({ ...params, term_type: TERM_TYPE }))
}

export interface OrderPaymentOptions {
  /** a check made before the throttle is taken; it shows its own refusal */
  precheck?: () => boolean
  /** what the status check sends */
  statusParams: () => Params
  /** `payment_code`, `ids` and `payment_type` of the pay request */
  payParams: () => Params
  /** what a refused status check shows; by default nothing */
  onStatusRefused?: (msg: string) => void
}

/**
 * A pay button: at most one accepted press per PAY_THROTTLE_MS (a press meanwhile says so), then
 * the status check, and the pay request only while the service still takes the order.
 */
export function useOrderPayment(options: OrderPaymentOptions) {
  const submiting = ref(false)
  let throttle = 0

  function release() {
    if (throttle) platform.timers.clearTimeout(throttle)
    throttle = 0
    submiting.value = false
  }
  if (getCurrentScope()) onScopeDispose(release)

  function pay(): void {
    if (submiting.value) return errorToShow(TOO_FAST_TEXT)
    if (options.precheck && !options.precheck()) return
    submiting.value = true
    // cleared on time whatever the requests do meanwhile
    throttle = platform.timers.setTimeout(release, PAY_THROTTLE_MS)
    void checkOrderStatus(options.statusParams(), {
      refused: (msg) => options.onStatusRefused?.(msg),
      paid: () => requestPayment(options.payParams()),
      unpaid: () => requestPayment(options.payParams()),
    })
  }

  return { submiting, pay }
}
