import { platform } from '@/platform'
import { useGlobalStore } from '@/core/globalStore'
import { clearInviteCode, clearUuid, setToken } from '@/core/storageKeys'
import { successToShow } from '@/core/uiHelpers'

export const USER_CENTRE_ROUTE = '/pages/user/user'
export const HOME_ROUTE = '/pages/index/index'
export const LOGIN_ROUTE = '/pages/login/login'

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
    const target = store.redirectPage || USER_CENTRE_ROUTE
    store.commit('redirect', { type: 'redirect', page: '' })
    void platform.stack.relaunch(target)
  })
}
