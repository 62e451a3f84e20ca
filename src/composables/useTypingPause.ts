import { getCurrentScope, onScopeDispose } from 'vue'
import { onUnload, platform } from '@/platform'

/**
 * Runs `run` once typing has paused for `ms`: each `restart()` (a keystroke) starts the wait again,
 * and `cancel()` drops a wait, as the screen's end does.
 */
export function useTypingPause(ms: number, run: () => void) {
  let timer = 0

  function cancel() {
    if (timer === 0) return
    platform.timers.clearTimeout(timer)
    timer = 0
  }

  function restart() {
    cancel()
    timer = platform.timers.setTimeout(() => {
      timer = 0
      run()
    }, ms)
  }

  onUnload(cancel)
  if (getCurrentScope()) onScopeDispose(cancel)

  return { restart, cancel }
}
