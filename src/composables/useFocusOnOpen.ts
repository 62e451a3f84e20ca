import { nextTick, onBeforeUnmount, watch } from 'vue'
import { focusedElement, restoreFocus } from '@/platform'

/**
 * Gives the focus to `target()` each time `open()` turns true, once the opened content is drawn, and
 * back to what had it before when it closes (or goes with its screen).
 */
export function useFocusOnOpen(open: () => boolean, target: () => HTMLElement | null | undefined): void {
  let before: HTMLElement | null = null
  watch(open, async (isOpen) => {
    if (!isOpen) {
      const back = before
      before = null
      restoreFocus(back)
      return
    }
    before = focusedElement()
    await nextTick()
    target()?.focus()
  })
  onBeforeUnmount(() => {
    if (before) restoreFocus(before)
  })
}
