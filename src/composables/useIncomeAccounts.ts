import { computed, ref } from 'vue'
import { api, replyData } from '@/core/api'
import { flagIs } from '@/core/api/read'
import type { PaymentMethod } from '@/core/records/paymentMethod'
import { offeredMethods } from './usePaymentMethods'
import { useRemoteRecord } from './useRemoteRecord'

/** One income account as its row shows it. */
export interface IncomeAccountRow {
  code: string
  name: string
  memo: string
  /** the user's wallet for this channel is open: the row can be ticked; otherwise it offers "去开通" */
  open: boolean
  ticked: boolean
}

/**
 * The wallet channels a consignment's income may go to. Several may be ticked; the service's
 * `is_select` is the first state. Only an open wallet can take income, so a channel that is not open
 * is never ticked. A failed read is the card's own failure with a retry, not an empty card.
 */
export function useIncomeAccounts() {
  const list = useRemoteRecord<PaymentMethod[]>({
    request: () => api.paymentList(),
    read: (reply) => offeredMethods(replyData(reply)),
  })
  const ticks = ref<boolean[]>([])

  async function load(): Promise<void> {
    if (await list.load()) ticks.value = (list.record.value ?? []).map((m) => m.is_select)
  }

  const rows = computed<IncomeAccountRow[]>(() =>
    (list.record.value ?? []).map((m, i) => {
      const open = flagIs(m.open_status, 1)
      return { code: m.code, name: m.name, memo: m.memo, open, ticked: open && ticks.value[i] === true }
    }),
  )

  function toggle(index: number): void {
    if (rows.value[index]?.open) ticks.value = ticks.value.map((t, i) => (i === index ? !t : t))
  }

  /** the ticked accounts, in list order */
  const ticked = computed(() => rows.value.filter((r) => r.ticked))

  return { state: list.state, message: list.message, rows, ticked, load, toggle }
}
