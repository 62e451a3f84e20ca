import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { onHide, onShow, onUnload, platform } from '@/platform'
import type { Params } from '@/core/api'
import { errorToShow } from '@/core/uiHelpers'
import { askOrderStatus, UNKNOWN_STATUS, type OrderStatus } from './useOrderPayment'
import { noReplyText } from './useRemoteRecord'

/**
 * How long after the last answer the status of a pending payment is asked again. The provider's page
 * may open in a window that never hides the app, so no showing would tell the screen; 3 s keeps the
 * wait after paying short without flooding the service while the user is still on that page.
 */
export const PAYMENT_CHECK_MS = 3000
/** the answer to "我已完成支付" while the service has not seen the payment yet */
export const NOT_PAID_YET_TEXT = '暂未收到支付结果，请稍候'

/** who asked: the pay button's own check says nothing; "我已完成支付" hears every answer */
export type StatusAsker = 'quiet' | 'screen' | 'user'

interface Check {
  /** the showing it was sent in: a reply from before the screen was hidden is not acted on */
  epoch: number
  /** refusals are shown */
  loud: boolean
  /** the user asked: every answer is shown */
  asked: boolean
  answer: Promise<OrderStatus>
}

export interface OrderStatusWatchOptions {
  /** what the status check sends */
  params: () => Params
  /** the order is paid; runs once */
  onPaid: (paymentId: string) => void
}

/**
 * The payment screen's view of its order: the status is asked on every showing and, while a payment is
 * pending, again every PAYMENT_CHECK_MS while the screen is shown. One check at a time: a check asked
 * for while one is on its way shares its answer (or, when that one was sent before the screen was last
 * hidden, follows it).
 */
export function useOrderStatusWatch(options: OrderStatusWatchOptions) {
  /** a payment was started and its outcome is not known yet */
  const pending = ref(false)
  /** "我已完成支付" is waiting for its answer */
  const confirming = ref(false)
  let visible = false
  let closed = false
  let paid = false
  let epoch = 0
  let current: Check | null = null
  let timer = 0

  function stopTimer() {
    if (timer) platform.timers.clearTimeout(timer)
    timer = 0
  }

  function schedule() {
    stopTimer()
    if (pending.value && visible && !paid && !closed) timer = platform.timers.setTimeout(() => void check('screen'), PAYMENT_CHECK_MS)
  }

  /** Leaves for the payment's result, once, whoever learned it first. */
  function finish(paymentId: string) {
    if (paid || closed) return
    paid = true
    pending.value = false
    stopTimer()
    options.onPaid(paymentId)
  }

  function settle(c: Check, status: OrderStatus): OrderStatus {
    if (current === c) current = null
    // a newer check may follow this one; the flag is that one's
    confirming.value = current?.asked === true
    if (c.epoch !== epoch || closed || paid) return UNKNOWN_STATUS
    if (status.kind === 'paid') finish(status.paymentId)
    else if (status.kind === 'refused') {
      // the order can no longer be paid (cancelled, expired): nothing is pending any more
      pending.value = false
      if (c.loud) errorToShow(status.msg)
    } else if (c.asked) errorToShow(status.kind === 'unpaid' ? NOT_PAID_YET_TEXT : noReplyText())
    schedule()
    return status
  }

  function send(): Check {
    const previous = current?.answer
    const c: Check = { epoch, loud: false, asked: false, answer: Promise.resolve(UNKNOWN_STATUS) }
    const ask = () => askOrderStatus(options.params()).then((status) => settle(c, status))
    c.answer = previous ? previous.then(ask) : ask()
    current = c
    return c
  }

  /** Asks the status, or joins the check on its way; the answer is acted on here and returned. */
  function check(asker: StatusAsker = 'quiet'): Promise<OrderStatus> {
    if (paid || closed) return Promise.resolve(UNKNOWN_STATUS)
    stopTimer()
    const c = current && current.epoch === epoch ? current : send()
    if (asker !== 'quiet') c.loud = true
    if (asker === 'user') {
      c.asked = true
      confirming.value = true
    }
    return c.answer
  }

  /** A payment has been started outside the app: watch for its outcome. */
  function start() {
    if (paid || closed) return
    pending.value = true
    if (!current) schedule()
  }

  function stop() {
    epoch += 1
    stopTimer()
    confirming.value = false
  }

  function close() {
    closed = true
    stop()
  }

  // every showing, and so every return from the provider's page, asks; a pending payment is watched again
  onShow(() => {
    visible = true
    void check('screen')
  })
  onHide(() => {
    visible = false
    stop()
  })
  onUnload(close)
  if (getCurrentScope()) onScopeDispose(close)

  return { pending, confirming, check, start, finish, confirm: () => void check('user') }
}
