import { computed, ref, watch, type Ref, type ShallowRef } from 'vue'
import { onReady, onUnload, platform } from '@/platform'
import { api, isOk, replyMsg } from '@/core/api'
import { confirmDialog, errorToShow, navigateTo, successToShow } from '@/core/uiHelpers'
import type { Collectible } from '@/core/records/collectible'
import { consignFigures, feeName, priceFromRecord } from './consignFigures'
import { useIncomeAccounts } from './useIncomeAccounts'
import type { SubmitLock } from './useSubmitLock'
import { openIncomeAccount } from './walletGate'

export const CONSIGN_QUESTION = '确认转售吗？'
export const NO_ACCOUNT_TEXT = '请选择支付方式'
export const CONSIGNED_TEXT = '寄售成功'
export const SET_PASSWORD_QUESTION = '前往设置密码？'
/** after "寄售成功" the screen goes back to my collections */
export const LEAVE_AFTER_CONSIGN_MS = 3000
export const OPERATION_PASSWORD_LENGTH = 6

export interface ConsignFormOptions {
  /** the copy's serial, from the screen's address */
  sn: Ref<string>
  record: ShallowRef<Collectible | null>
  /** the lock the screen's actions share */
  lock: SubmitLock
}

/** What the password sheet shows and the request sends: fixed when the holder confirms. */
interface Offer {
  price: string
  codes: string
  names: string
}

/**
 * The consign form: the price with its fee and income, the income accounts, and the consignment
 * behind the operation password.
 */
export function useConsignForm({ sn, record, lock }: ConsignFormOptions) {
  const price = ref('0')
  const rate = computed(() => record.value?.plat_money_rate ?? null)
  const figures = computed(() => consignFigures(price.value, rate.value))
  const feeLabel = computed(() => feeName(rate.value))

  // the record's price once, when it arrives: a later read must not overwrite what was typed
  const stopPrefill = watch(record, (copy) => {
    if (copy === null) return
    price.value = priceFromRecord(copy.give_price)
    stopPrefill()
  })

  const accounts = useIncomeAccounts()
  onReady(() => {
    if (sn.value !== '') void accounts.load()
  })

  /** the form takes input only for a copy that may be put on sale now, and not while an action is on its way */
  const editable = computed(() => {
    const copy = record.value
    return copy !== null && copy.resalable && copy.giveState === 'consignable' && !lock.submitting.value
  })
  const canConsign = computed(() => editable.value && Number(price.value) > 0)

  function toggleAccount(index: number): void {
    if (editable.value) accounts.toggle(index)
  }
  function openAccount(code: string): void {
    void openIncomeAccount(code, record.value?.real_status ?? null)
  }

  const sheetOpen = ref(false)
  const password = ref('')
  const offer = ref<Offer | null>(null)

  function closeSheet(): void {
    sheetOpen.value = false
    password.value = ''
    offer.value = null
  }

  /** "确定寄售": the accounts and the price are taken as they stand when the holder confirms */
  function consign(): void {
    if (!canConsign.value) return
    if (accounts.ticked.value.length === 0) return errorToShow(NO_ACCOUNT_TEXT)
    void lock.run(async () => {
      if (!(await confirmDialog(CONSIGN_QUESTION))) return
      const chosen = accounts.ticked.value
      if (chosen.length === 0) return errorToShow(NO_ACCOUNT_TEXT)
      offer.value = { price: price.value, codes: chosen.map((a) => a.code).join(','), names: chosen.map((a) => a.name).join('、') }
      sheetOpen.value = true
    })
  }

  /** the sixth character sends at once; the sheet closes and forgets the password */
  function enterPassword(text: string): void {
    password.value = text
    const terms = offer.value
    if (text.length < OPERATION_PASSWORD_LENGTH || terms === null) return
    closeSheet()
    void lock.run(() => sendOffer(terms, text))
  }

  let closed = false
  let leaveTimer = 0
  onUnload(() => {
    closed = true
    platform.timers.clearTimeout(leaveTimer)
  })

  async function sendOffer(terms: Offer, pay_password: string): Promise<void> {
    const reply = await api.sale({ sn: sn.value, give_price: terms.price, pay_password, payment_code: terms.codes })
    if (reply === undefined) return
    if (isOk(reply)) {
      // the copy is on the market: nothing on this screen may act on it again
      lock.hold()
      successToShow(CONSIGNED_TEXT)
      leaveTimer = platform.timers.setTimeout(() => platform.stack.back(), LEAVE_AFTER_CONSIGN_MS)
      return
    }
    // the service says no more than why; the usual cause is the operation password
    errorToShow(replyMsg(reply), () => void offerPasswordScreen())
  }

  async function offerPasswordScreen(): Promise<void> {
    if (!closed && (await confirmDialog(SET_PASSWORD_QUESTION))) navigateTo('/pages/user/settings/pay_pass/pay_pass')
  }

  return {
    price,
    figures,
    feeLabel,
    rate,
    editable,
    canConsign,
    accounts,
    toggleAccount,
    openAccount,
    consign,
    sheetOpen,
    password,
    offer,
    enterPassword,
    closeSheet,
  }
}
