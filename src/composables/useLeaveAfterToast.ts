import { platform } from '@/platform'
import { errorToShow } from '@/core/uiHelpers'
import { useScreenAlive } from './useScreenAlive'

/**
 * The error toast, then back one screen once it has been read, unless this screen has closed in the
 * meantime: going back then would close the screen the user has gone to.
 */
export function useLeaveAfterToast(): (text: unknown) => void {
  const screen = useScreenAlive()
  return (text) =>
    errorToShow(text, () => {
      if (screen.alive()) void platform.stack.back()
    })
}
