import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { platform, onHide, onShow, usePageContext } from '@/platform'

/**
 * One ticking clock per screen for all its countdowns: a single 1 s timer, paused while the
 * screen is hidden. Countdowns read their seconds off a deadline, so a paused or throttled
 * timer never makes them drift.
 */
export function useScreenClock() {
  const now = ref(platform.timers.now())
  let ticker = 0

  function start() {
    now.value = platform.timers.now()
    if (!ticker) ticker = platform.timers.setInterval(() => (now.value = platform.timers.now()), 1000)
  }
  function stop() {
    if (ticker) platform.timers.clearInterval(ticker)
    ticker = 0
  }

  start()
  if (usePageContext()) {
    onShow(start)
    onHide(stop)
  }
  if (getCurrentScope()) onScopeDispose(stop)

  /** a deadline this many seconds from now (as the service sends "seconds left") */
  const deadlineIn = (seconds: unknown): number => platform.timers.now() + toSeconds(seconds) * 1000

  /** whole seconds left until the deadline, never below zero */
  const secondsUntil = (deadline: number): number => Math.max(0, Math.ceil((deadline - now.value) / 1000 - 0.001))

  return { now, deadlineIn, secondsUntil, stop }
}

/** A "seconds" value from the service: a finite, non-negative number, else 0. */
export function toSeconds(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** "HH:mm:ss"; hours keep counting past a day */
export function formatHms(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(totalSeconds) ? totalSeconds : 0))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
}
