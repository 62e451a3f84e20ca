import { onShow, platform } from '@/platform'
import { hasToken } from '@/core/storageKeys'

/**
 * The show rule of the sign-in screens: a signed-in user is switched to `tab` at once and nothing
 * else runs; a guest gets `otherwise` (such as resuming a stored countdown). Call during setup.
 */
export function useGuestOnly(tab: string, otherwise?: () => void): void {
  onShow(() => {
    if (hasToken()) {
      void platform.stack.switchTab(tab)
      return
    }
    otherwise?.()
  })
}
