import { computed, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { api, isOk, replyData, type Answer } from '@/core/api'
import { asUserRecord, fieldText } from '@/core/api/read'
import { errorToShow, redirectTo } from '@/core/uiHelpers'
import type { Collectible } from '@/core/records/collectible'
import { isWellFormedPhone, phoneRefusal, PHONE_MAX_LENGTH } from './phoneRule'

export const NOT_TRANSFERABLE_TEXT = '该藏品不可转赠'
export const NO_RECIPIENT_TEXT = '请输入有效用户'
export const LOOKUP_FAILED_TEXT = '查询失败，请点击确认重试'
export const transferQuestion = (name: string) => `确定要给${name}转赠吗？`

/** the user a number belongs to, as the look-up gives them: the verified name comes masked */
interface Recipient {
  mobile: string
  true_name: string
  avatar: string
}

export type LookupState = 'idle' | 'looking' | 'found' | 'refused' | 'failed'

export interface TransferOptions {
  /** the copy's serial from the screen's address, used when the record names none */
  sn: Ref<string>
  record: ShallowRef<Collectible | null>
  /** true while an action on the copy is on its way, or after one succeeded */
  busy: Ref<boolean>
  /** asks, then sends under the screen's shared lock (useCollectionDetails) */
  sendAsked: (question: string, request: () => Promise<Answer>, after?: () => void) => void
}

/** Only a user with a verified name can receive a copy; anything else is no recipient. */
function recipientOf(mobile: string, data: unknown): Recipient | null {
  const user = asUserRecord(data)
  const trueName = fieldText(user, 'true_name').trim()
  return trueName === '' ? null : { mobile, true_name: trueName, avatar: fieldText(user, 'avatar') }
}

/**
 * "转赠": the sheet takes a mobile number, looks its user up as soon as it is a whole number, and
 * transfers the copy to that user after the holder confirms the name. The recipient always belongs
 * to the number in the field: editing the number forgets them, and a late reply for an older number
 * is dropped.
 */
export function useCollectibleTransfer({ sn, record, busy, sendAsked }: TransferOptions) {
  const sheetOpen = ref(false)
  const mobile = ref('')
  const lookup = ref<LookupState>('idle')
  const recipient = shallowRef<Recipient | null>(null)
  let generation = 0

  async function find(number: string): Promise<void> {
    const mine = ++generation
    recipient.value = null
    lookup.value = 'looking'
    const reply = await api.getUserInfo({ mobile: number })
    if (mine !== generation) return
    if (reply === undefined) {
      lookup.value = 'failed'
      return
    }
    recipient.value = isOk(reply) ? recipientOf(number, replyData(reply)) : null
    lookup.value = recipient.value ? 'found' : 'refused'
  }

  watch(mobile, (number) => {
    if (isWellFormedPhone(number)) return void find(number)
    generation++
    recipient.value = null
    lookup.value = 'idle'
  })

  /** what the sheet says under the number */
  const hint = computed(() => {
    if (lookup.value === 'refused') return NO_RECIPIENT_TEXT
    if (lookup.value === 'failed') return LOOKUP_FAILED_TEXT
    return mobile.value.length === PHONE_MAX_LENGTH && !isWellFormedPhone(mobile.value) ? phoneRefusal(mobile.value, 'format') : ''
  })

  /** the title-bar action */
  function start(): void {
    const copy = record.value
    if (copy === null || busy.value) return
    if (!copy.transferable) return errorToShow(NOT_TRANSFERABLE_TEXT)
    sheetOpen.value = true
  }

  function close(): void {
    sheetOpen.value = false
  }

  function confirm(): void {
    const copy = record.value
    if (copy === null || busy.value || lookup.value === 'looking') return
    const refused = phoneRefusal(mobile.value, 'format')
    if (refused) return errorToShow(refused)
    if (lookup.value === 'failed') return void find(mobile.value)
    const to = recipient.value
    if (to === null) return errorToShow(NO_RECIPIENT_TEXT)
    const serial = copy.sn || sn.value
    sendAsked(transferQuestion(to.true_name), () => api.giveItem({ sn: serial, mobile: to.mobile }), () => redirectTo('/pages/user/give_record/give_record'))
  }

  return { sheetOpen, mobile, lookup, recipient, hint, start, close, confirm }
}
