import { ref } from 'vue'
import { api, isOk, replyData, type Params } from '@/core/api'
import { asUserRecord, fieldText, flagIs } from '@/core/api/read'
import type { PaymentMethod } from '@/core/records/paymentMethod'

/** The WeChat channel serves only the official-account payment screen. */
export const HIDDEN_PAYMENT_CODE = 'wechatpay'
export const BALANCE_PAYMENT_CODE = 'balancepay'

/** A method the user's wallet is not open for cannot be chosen. */
export function isChoosable(method: PaymentMethod): boolean {
  return !flagIs(method.open_status, 0)
}

function asMethod(entry: unknown): PaymentMethod {
  const raw = asUserRecord(entry)
  return {
    code: fieldText(raw, 'code'),
    name: fieldText(raw, 'name'),
    memo: fieldText(raw, 'memo'),
    remark: fieldText(raw, 'remark'),
    bgColor: fieldText(raw, 'bgColor'),
    open_status: raw.open_status,
    default_payment_code: raw.default_payment_code,
    is_online: raw.is_online,
    is_select: flagIs(raw.is_select, 1),
  }
}

export interface MethodFilter {
  /** a recharge may be paid from the balance only where the service says so (`is_online` the number 1) */
  forRecharge?: boolean
}

/** The methods offered, in the order received. */
export function offeredMethods(data: unknown, filter: MethodFilter = {}): PaymentMethod[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((entry) => typeof entry === 'object' && entry !== null)
    .filter((entry) => {
      const raw = asUserRecord(entry)
      if (raw.code === HIDDEN_PAYMENT_CODE) return false
      return !(filter.forRecharge && raw.code === BALANCE_PAYMENT_CODE && raw.is_online !== 1)
    })
    .map(asMethod)
}

/** The code of the last method marked as chosen, or ''. */
export function defaultCode(methods: readonly PaymentMethod[]): string {
  let code = ''
  for (const m of methods) if (m.is_select) code = m.code
  return code
}

/** The payment methods of an order with the chosen one. A failed read leaves the list empty, silently. */
export function usePaymentMethods() {
  const payments = ref<PaymentMethod[]>([])
  const payment_code = ref('')

  function load(params: Params, filter: MethodFilter = {}): void {
    void api.paymentList(params).then((reply) => {
      if (!isOk(reply)) return
      payments.value = offeredMethods(replyData(reply), filter)
      payment_code.value = defaultCode(payments.value)
    })
  }

  /** Chooses the method at `index`, unless it is not open. */
  function choose(index: number): void {
    const picked = payments.value[index]
    if (!picked || !isChoosable(picked)) return
    payments.value = payments.value.map((m, i) => ({ ...m, is_select: i === index }))
    payment_code.value = picked.code
  }

  return { payments, payment_code, load, choose }
}
