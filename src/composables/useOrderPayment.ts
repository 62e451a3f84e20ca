import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'
import { api, asEnvelope, isOk, replyData, replyMsg, type Answer, type Params } from '@/core/api'
import { errorToShow } from '@/core/uiHelpers'
import { paymentResultRoute, type ScreenAddress } from '@/core/routes'
import { asUserRecord, stateIs, textOf } from '@/core/api/read'
import { BALANCE_PAYMENT_CODE } from './usePaymentMethods'
import { useSubmitLock } from './useSubmitLock'


/**
 * The two steps every order payment takes: ask the service whether the order is paid, then ask it
 * to pay. A wallet channel answers with the provider's page, whose outcome is learned later by
 * asking the status again; the balance pays on the spot.
 */

export const PAY_THROTTLE_MS = 3000
export const TOO_FAST_TEXT = '您点的太快了'
/** the provider's code for "the payment page is ready" (for the balance: "paid") */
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

/** What the status check learned; `unknown` when no reply came (or, on a watching screen, the reply came too late to count). */
export type OrderStatus =
  | { kind: 'paid'; paymentId: string }
  | { kind: 'unpaid' }
  | { kind: 'refused'; msg: string }
  | { kind: 'unknown' }

export const UNKNOWN_STATUS: OrderStatus = { kind: 'unknown' }

/** Reads a reply of "goodsorder.checkorderstatus". A refusal means the order is gone, not the user's or no longer payable. */
export function readOrderStatus(reply: Answer): OrderStatus {
  if (reply === undefined) return UNKNOWN_STATUS
  if (!isOk(reply)) return { kind: 'refused', msg: replyMsg(reply) }
  if (stateIs(replyData(reply), PAID_STATE)) return { kind: 'paid', paymentId: idText(asEnvelope(reply).payment_id) }
  return { kind: 'unpaid' }
}

/** Asks whether the order is paid. */
export async function askOrderStatus(params: Params): Promise<OrderStatus> {
  return readOrderStatus(await api.checkOrderStatus(params))
}

/** How a pay request ended. */
export type PayOutcome =
  /** the provider's page was handed to the system: the outcome comes later */
  | { kind: 'opened' }
  /** paid on the spot (the balance); the id may be missing */
  | { kind: 'paid'; paymentId: string }
  /** refused, or no reply: the user has been told where there was something to tell */
  | { kind: 'ended' }

const ENDED: PayOutcome = { kind: 'ended' }

function readPayReply(reply: Answer, byBalance: boolean): PayOutcome {
  if (reply === undefined) return ENDED
  if (!isOk(reply)) {
    errorToShow(shown(replyMsg(reply)))
    return ENDED
  }
  const data = asUserRecord(replyData(reply))
  if (data.resp_code !== PAGE_READY_CODE) {
    errorToShow(shown(data.resp_desc))
    return ENDED
  }
  // the balance is paid already: its `pay_url` is only a receipt, and the result screen tells the rest
  if (byBalance) return { kind: 'paid', paymentId: idText(data.payment_id) || idText(asEnvelope(reply).payment_id) }
  // the platform opens http(s) pages only and says so for anything else
  return platform.system.openExternal(typeof data.pay_url === 'string' ? data.pay_url : '') ? { kind: 'opened' } : ENDED
}

/** Asks the service to pay (`payment_code`, `ids`, `payment_type`): opens the provider's page, or reports the balance paid. */
export async function requestPayment(params: Params): Promise<PayOutcome> {
  return readPayReply(await api.pay({ ...params, term_type: TERM_TYPE }), params.payment_code === BALANCE_PAYMENT_CODE)
}

export interface OrderPaymentOptions {
  /** a check made before the throttle is taken; it shows its own refusal */
  precheck?: () => boolean
  /** the status check made before paying */
  askStatus: () => Promise<OrderStatus>
  /** `payment_code`, `ids` and `payment_type` of the pay request */
  payParams: () => Params
  /** what a refused status check shows; by default nothing */
  onStatusRefused?: (msg: string) => void
  /** the status check found the order paid already: it is not paid again */
  onAlreadyPaid: (paymentId: string) => void
  /** this press paid the order inside the app (the balance) */
  onPaidInApp: (paymentId: string) => void
  /** a payment is under way whose outcome comes later (the provider's page is open) */
  onPending?: () => void
}

/**
 * A pay button: at most one accepted press per PAY_THROTTLE_MS (a press meanwhile says so), and
 * none while the last one's requests are on their way; then the status check, and the pay request
 * only while the order is still unpaid.
 */
export function useOrderPayment(options: OrderPaymentOptions) {
  const submiting = ref(false)
  const lock = useSubmitLock()
  let throttle = 0

  function release() {
    if (throttle) platform.timers.clearTimeout(throttle)
    throttle = 0
    submiting.value = false
  }
  if (getCurrentScope()) onScopeDispose(release)

  async function payOrder(): Promise<void> {
    const before = await options.askStatus()
    if (before.kind === 'refused') return options.onStatusRefused?.(before.msg)
    if (before.kind === 'paid') return options.onAlreadyPaid(before.paymentId)
    if (before.kind !== 'unpaid') return
    const outcome = await requestPayment(options.payParams())
    if (outcome.kind === 'opened') return options.onPending?.()
    if (outcome.kind !== 'paid') return
    if (outcome.paymentId !== '') return options.onPaidInApp(outcome.paymentId)
    // paid, but the reply names no payment: the status check does
    const after = await options.askStatus()
    if (after.kind === 'paid') options.onPaidInApp(after.paymentId)
    else options.onPending?.()
  }

  function pay(): void {
    if (submiting.value) return errorToShow(TOO_FAST_TEXT)
    // the last press is still on its way (a slow reply outlasts the throttle)
    if (lock.submitting.value) return
    if (options.precheck && !options.precheck()) return
    submiting.value = true
    // cleared on time whatever the requests do meanwhile
    throttle = platform.timers.setTimeout(release, PAY_THROTTLE_MS)
    void lock.run(payOrder)
  }

  return { submiting, paying: lock.submitting, pay }
}
