import { platform } from '@/platform'

/** Accepts a press only when the last accepted one is at least `ms` ago (drop purchase, synthesis). */
export function createPressThrottle(ms: number): { accept(): boolean } {
  let last = Number.NEGATIVE_INFINITY
  return {
    accept() {
      const now = platform.timers.now()
      if (now - last < ms) return false
      last = now
      return true
    },
  }
}
