import { useGlobalStore } from '@/core/globalStore'
import { clearInviteCode, clearUuid, setToken } from '@/core/storageKeys'
import { reLaunch, successToShow } from '@/core/uiHelpers'
import { knownAddress } from '@/core/routes'

/** Whether a session reply carries a usable token. */
export function tokenOf(data: unknown): string {
  return typeof data === 'string' ? data.trim() : ''
}

/**
 * After a login or registration: keep the token, thank the user, then reopen the app at the screen
 * that sent them to login (or the user centre), forgetting the invite code that came with them.
 */
export function finishSignIn(token: string, toastText: string): void {
  const store = useGlobalStore()
  setToken(token)
  successToShow(toastText, () => {
    clearUuid()
    clearInviteCode()
    const target = store.redirectPage
    store.commit('redirect', { type: 'redirect', page: '' })
    reLaunch(knownAddress(target) ?? '/pages/user/user')
  })
}
