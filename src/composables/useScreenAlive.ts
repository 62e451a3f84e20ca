import { getCurrentScope, onScopeDispose } from 'vue'
import { onUnload } from '@/platform'

/**
 * Whether the screen is still open, and what to stop when it closes. A reply or a timer that ends
 * after the screen has gone must not open a pop-up or a dialog on it.
 */
export function useScreenAlive(): { alive(): boolean; onGone(stop: () => void): void } {
  let gone = false
  const stops: Array<() => void> = []
  const close = () => {
    if (gone) return
    gone = true
    for (const stop of stops) stop()
  }
  onUnload(close)
  // a screen unmounted without its unload (a test, a relaunch mid-load) closes as well
  if (getCurrentScope()) onScopeDispose(close)
  return {
    alive: () => !gone,
    onGone: (stop) => void stops.push(stop),
  }
}
