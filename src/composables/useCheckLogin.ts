import { onShow } from '@/platform'
import { hasToken } from '@/core/storageKeys'
import { jumpToLogin } from '@/core/uiHelpers'

export interface UseCheckLoginReturn {
  /** true when signed in; a guest is led to the login screen, at most once per showing of the screen */
  checkIsLogin(): boolean
}

/** The shared login prompt of screens whose entries need a login. Call during a screen's setup. */
export function useCheckLogin(): UseCheckLoginReturn {
  let prompted = false
  onShow(() => {
    prompted = false
  })
  return {
    checkIsLogin() {
      if (hasToken()) return true
      if (!prompted) {
        prompted = true
        jumpToLogin()
      }
      return false
    },
  }
}
