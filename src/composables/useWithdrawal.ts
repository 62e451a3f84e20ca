import { computed, ref } from 'vue'
import { onShow } from '@/platform'
import { api, replyData } from '@/core/api'
import { fieldText, recordOrNull } from '@/core/api/read'
import { useGlobalStore } from '@/core/globalStore'
import { errorToShow, navigateTo } from '@/core/uiHelpers'
import { readBankCard, type BankCard } from '@/core/records/bankCard'
import { checkWithdrawal, tocashExplain } from './withdrawalRules'
import { centsOf } from './yuanAmount'
import { useGuardedSubmit } from './useGuardedSubmit'
import { useRemoteRecord } from './useRemoteRecord'
import { useUserRecord } from './useUserRecord'

export const BANK_CARD_ROUTE = '/pages/user/settings/bank/bank'
export const ADD_CARD_FIRST_TEXT = '请先添加银行卡'

/**
 * The withdrawal screen: the default card, the balance, the amount and its checks, and one withdrawal at a
 * time. The checks follow the amount, the balance and the shop configuration, whichever arrives last; the
 * button waits for the user record. The card is read again whenever the screen is shown again, since the
 * way to change it is the bank card screen above this one.
 */
export function useWithdrawal() {
  const store = useGlobalStore()
  const user = useUserRecord({ reloadOnShow: 'never' })
  // a success without a card, or with an empty one, means none is bound
  const card = useRemoteRecord<BankCard>({
    request: () => api.getDefaultBankCard(),
    read(reply) {
      const record = recordOrNull(replyData(reply))
      return record && Object.keys(record).length > 0 ? readBankCard(record) : null
    },
  })
  // every showing, the first included: a card added on the bank card screen shows on return
  onShow(() => void card.load())

  const money = ref('')
  const balance = computed(() => fieldText(user.info.value, 'balance'))
  const check = computed(() =>
    checkWithdrawal({ typed: money.value, balanceCents: centsOf(user.info.value.balance), minCents: centsOf(store.config.tocash_money_low) }),
  )
  const explain = computed(() => tocashExplain(store.config.tocash_money_rate, store.config.tocash_money_low))
  const canSubmit = computed(() => !user.isFirst.value && check.value.isSubmit)

  function withdrawAll() {
    if (balance.value) money.value = balance.value
  }

  const { submitting, send } = useGuardedSubmit()

  function submit() {
    if (!canSubmit.value || submitting.value) return
    const state = card.state.value
    if (state === 'missing') {
      errorToShow(ADD_CARD_FIRST_TEXT)
      void navigateTo(BANK_CARD_ROUTE)
      return
    }
    const chosen = card.record.value
    if (state !== 'ready' || !chosen) {
      // the card could not be read: nothing is sent to a card the screen does not show
      // still on its way: it is not asked for again
      if (state === 'loading') return
      if (state === 'failed') errorToShow(card.message.value)
      void card.load()
      return
    }
    void send(() => api.userToCash({ money: check.value.money, cardId: chosen.id }))
  }

  return {
    card,
    user,
    money,
    balance,
    check,
    explain,
    canSubmit,
    submitting,
    withdrawAll,
    submit,
    openBankCards: () => void navigateTo(BANK_CARD_ROUTE),
  }
}
