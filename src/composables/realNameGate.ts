import { ref } from 'vue'
import { api, asEnvelope, isOk, replyMsg, type Reply } from '@/core/api'
import { confirmDialog, errorToShow, navigateTo } from '@/core/uiHelpers'
import { useUserRecord, type ReloadOnShow } from './useUserRecord'
import { useGuardedSubmit } from './useGuardedSubmit'
import { asUserRecord, fieldText, flagIs } from '@/core/api/read'

/** The form screen, reached from the user centre, the home banner and the wallet dialogs. */
/** The application screen, reached when the service refuses an action for want of verification. */

export const ASK_TO_VERIFY_TEXT = '当前账号尚未认证，确定前往认证？'
export const ALREADY_VERIFIED_TEXT = '您已经认证过了'

export function isVerified(record: unknown): boolean {
  return flagIs(asUserRecord(record).real_status, 1)
}

/**
 * Before a wallet action: a user whose record says 0 is asked to go and verify, and the action waits.
 * A record not loaded yet (no `real_status`) does not stop it. Resolves whether the action may go ahead.
 */
export async function confirmRealNameFirst(record: unknown): Promise<boolean> {
  if (!flagIs(asUserRecord(record).real_status, 0)) return true
  if (await confirmDialog(ASK_TO_VERIFY_TEXT)) navigateTo('/pages/user/idcheck/idcheck')
  return false
}

/** A refused order whose envelope says `real_status` 0: its `msg`, then the application screen. Returns whether it was one. */
export function handleRefusedOrder(reply: Reply): boolean {
  if (isOk(reply) || !flagIs(asEnvelope(reply).real_status, 0)) return false
  errorToShow(replyMsg(reply), () => navigateTo('/pages/user/apply/apply'))
  return true
}

/** "我的认证": the verified status for a verified user, the form for everyone else. */
export function openVerificationEntry(record: unknown): void {
  navigateTo(isVerified(record) ? '/pages/user/idcheck/real_status' : '/pages/user/idcheck/idcheck')
}

/**
 * The state the verification and application screens read from the user record:
 * once verified, the form shows the verified values.
 */
export function useVerificationRecord(options: { reloadOnShow: ReloadOnShow; pullToReload?: boolean }) {
  const applyed = ref(false)
  const true_name = ref('')
  const card = ref('')
  const mobile = ref('')
  const { state, message, reload } = useUserRecord({
    ...options,
    onRecord(record) {
      applyed.value = isVerified(record)
      if (!applyed.value) return
      true_name.value = fieldText(record, 'true_name')
      card.value = fieldText(record, 'card')
      mobile.value = fieldText(record, 'real_phone')
    },
  })
  return { state, message, retry: reload, applyed, true_name, card, mobile }
}

export interface RealNameForm {
  true_name: string
  card: string
  mobile: string
}

/**
 * Sends the three values as typed; the service judges them. Success: `msg`, then back one screen;
 * failure: `msg`, and the form keeps its values. A tap while one is on its way sends nothing.
 */
export function useRealNameSubmit() {
  const { submitting, send } = useGuardedSubmit()
  function submitRealName(form: RealNameForm): void {
    void send(() => api.realName({ true_name: form.true_name, card: form.card, mobile: form.mobile }))
  }
  return { submitting, submitRealName }
}
