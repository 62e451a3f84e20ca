import { computed, ref } from 'vue'
import { api, isOk, replyData, replyMsg } from '@/core/api'
import { asUserRecord, fieldText } from '@/core/api/read'
import { rechargePaymentRoute } from '@/core/routes'
import { errorToShow, redirectTo } from '@/core/uiHelpers'
import { AMOUNT_FORMAT_TEXT, readAmount } from './yuanAmount'
import { useSubmitLock } from './useSubmitLock'

export const NO_ORDER_TEXT = '充值订单创建失败，请稍后重试'

/**
 * The recharge screen: the amount, checked as the withdrawal's is, becomes a recharge order, and the payment
 * screen takes this one's place to pay it (payment type 2), so that going back from the payment's result
 * leads to the balance. One order per tap, held from the send until the reply has been handled.
 */
export function useRecharge() {
  const money = ref('')
  const amount = computed(() => readAmount(money.value))
  const hint = computed(() => (amount.value.kind === 'malformed' ? AMOUNT_FORMAT_TEXT : ''))
  const canSubmit = computed(() => amount.value.kind === 'amount' && amount.value.cents > 0)
  const lock = useSubmitLock()

  function submit() {
    const read = amount.value
    if (read.kind !== 'amount' || read.cents === 0) return
    void lock.run(async () => {
      const reply = await api.createRecharge({ money: read.text })
      if (reply === undefined) return
      if (!isOk(reply)) return errorToShow(replyMsg(reply))
      const orderId = fieldText(asUserRecord(replyData(reply)), 'order_id')
      if (!orderId) return errorToShow(NO_ORDER_TEXT)
      lock.hold()
      redirectTo(rechargePaymentRoute(orderId, read.text))
    })
  }

  return { money, hint, canSubmit, submitting: lock.submitting, submit }
}
