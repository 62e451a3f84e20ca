import { onHide, onShow, platform } from '@/platform'
import { useScreenAlive } from './useScreenAlive'

interface Running {
  repeat: boolean
  fn: () => void
  ms: number
  /** what is left of a time-out's wait once it has been paused */
  left: number
  started: number
  handle: number | null
}

/**
 * A screen's animation timers: paused while the screen is hidden, resumed when it is shown again, and
 * stopped when it closes, so nothing they end with happens on a screen that is gone.
 */
export function useScreenTimers() {
  const timers = platform.timers
  const running = new Set<Running>()
  let hidden = false
  const screen = useScreenAlive()

  function arm(entry: Running): void {
    entry.started = timers.now()
    entry.handle = entry.repeat
      ? timers.setInterval(entry.fn, entry.ms)
      : timers.setTimeout(() => {
          running.delete(entry)
          entry.fn()
        }, entry.left)
  }
  function disarm(entry: Running): void {
    if (entry.handle === null) return
    if (entry.repeat) timers.clearInterval(entry.handle)
    else {
      timers.clearTimeout(entry.handle)
      entry.left = Math.max(0, entry.left - (timers.now() - entry.started))
    }
    entry.handle = null
  }
  function add(repeat: boolean, fn: () => void, ms: number): () => void {
    const entry: Running = { repeat, fn, ms, left: ms, started: 0, handle: null }
    if (!screen.alive()) return () => undefined
    running.add(entry)
    if (!hidden) arm(entry)
    return () => {
      disarm(entry)
      running.delete(entry)
    }
  }

  onHide(() => {
    hidden = true
    running.forEach(disarm)
  })
  onShow(() => {
    if (!hidden) return
    hidden = false
    running.forEach(arm)
  })
  screen.onGone(() => {
    running.forEach(disarm)
    running.clear()
  })

  return {
    /** runs `fn` once after `ms` of the screen being shown; returns its cancel */
    timeout: (fn: () => void, ms: number) => add(false, fn, ms),
    /** runs `fn` every `ms` while the screen is shown; returns its stop */
    interval: (fn: () => void, ms: number) => add(true, fn, ms),
  }
}
