import { api } from '@/core/api'
import { clearToken, hasToken } from '@/core/storageKeys'
import { loadToHide, modelShow, reLaunch } from '@/core/uiHelpers'

export const LOGOUT_TITLE = '退出'
export const LOGOUT_QUESTION = '确认退出登录吗?'

/**
 * Logout with confirmation. The service is told to end the session too, but nothing waits for it:
 * the token is deleted and the app starts again at login even when the service cannot be reached.
 */
export function useLogout() {
  function endSession() {
    if (hasToken()) {
      void api.logout()
      // the request's loading indicator would otherwise cover the login screen until it is answered
      loadToHide()
    }
    clearToken()
    reLaunch('/pages/login/login')
  }

  function confirmLogout(): void {
    modelShow(LOGOUT_TITLE, LOGOUT_QUESTION, endSession)
  }

  return { confirmLogout }
}
