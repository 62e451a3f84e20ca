import { nextTick, watch } from 'vue'

/** Gives the focus to `target()` each time `open()` turns true, once the opened content is drawn. */
export function useFocusOnOpen(open: () => boolean, target: () => HTMLElement | null | undefined): void {
  watch(open, async (isOpen) => {
    if (!isOpen) return
    await nextTick()
    target()?.focus()
  })
}
