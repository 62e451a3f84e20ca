import { computed, reactive, ref } from 'vue'
import { onLoad } from '@/platform'
import { api, replyData } from '@/core/api'
import { fieldText, recordOrNull, type Fields } from '@/core/api/read'
import type { LoadState } from '@/core/records/loadState'
import { useGuardedSubmit } from './useGuardedSubmit'
import { useRemoteRecord } from './useRemoteRecord'
import { useLeaveAfterToast } from './useLeaveAfterToast'

/** The four fields of the form, which are all that is sent. */
export const CARD_FIELDS = ['account_name', 'id_card', 'account_bank', 'card_number'] as const
export type CardField = (typeof CARD_FIELDS)[number]

/**
 * The bank card form: a new card, or the card of the query's `id`. A card being edited must have been
 * read first: a refusal says so and goes back, a read without a reply offers "重试", and until then there
 * is no form to send, so a card is never overwritten with blanks. The values are sent as typed; the
 * service checks them.
 */
export function useBankCardForm() {
  const leave = useLeaveAfterToast()
  const id = ref('')
  const info = reactive<Record<CardField, string>>({ account_name: '', id_card: '', account_bank: '', card_number: '' })
  const card = useRemoteRecord<Fields>({
    request: () => api.getBankInfo({ id: id.value }),
    read: (reply) => recordOrNull(replyData(reply)),
    onRefused: (msg) => leave(msg),
  })

  function load() {
    void card.load().then((found) => {
      const record = card.record.value
      if (found && record) for (const field of CARD_FIELDS) info[field] = fieldText(record, field)
    })
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    if (id.value !== '') load()
  })

  const state = computed<LoadState>(() => (id.value === '' ? 'ready' : card.state.value))
  const { submitting, send } = useGuardedSubmit()

  function submit() {
    if (state.value !== 'ready') return
    const fields = { ...info }
    void send(() => (id.value === '' ? api.addBankCard(fields) : api.editBankInfo({ id: id.value, ...fields })))
  }

  return { info, editing: computed(() => id.value !== ''), state, message: card.message, submitting, retry: load, submit }
}
