import { onShow } from '@/platform'
import { hasToken } from '@/core/storageKeys'
import { switchTab } from '@/core/uiHelpers'
import type { TabRoute } from '@/core/routes'

/**
 * The show rule of the sign-in screens: a signed-in user is switched to `tab` at once and nothing
 * else runs; a guest gets `otherwise` (such as resuming a stored countdown). Call during setup.
 */
export function useGuestOnly(tab: TabRoute, otherwise?: () => void): void {
  onShow(() => {
    if (hasToken()) {
      switchTab(tab)
      return
    }
    otherwise?.()
  })
}
