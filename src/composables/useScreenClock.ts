import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { platform, onHide, onShow, usePageContext } from '@/platform'

/**
 * One ticking clock per screen for all its countdowns: a single 1 s timer, paused while the screen
 * is hidden. Countdowns read their seconds off a deadline, so a paused or throttled timer never
 * makes them drift. Ticks fall on the whole seconds before the newest deadline, so a countdown
 * steps down when its second is up rather than up to a second late.
 */
export function useScreenClock() {
  const timers = platform.timers
  const now = ref(timers.now())
  // the moment the ticks are aligned to; only its place within a second matters
  let phase = now.value
  let ticker = 0
  let leadIn = 0
  let running = false

  const tick = () => (now.value = timers.now())
  function clear() {
    timers.clearInterval(ticker)
    timers.clearTimeout(leadIn)
    ticker = leadIn = 0
  }
  function runOnPhase() {
    clear()
    running = true
    tick()
    const wait = (((phase - now.value) % 1000) + 1000) % 1000
    if (wait === 0) ticker = timers.setInterval(tick, 1000)
    else
      leadIn = timers.setTimeout(() => {
        leadIn = 0
        tick()
        ticker = timers.setInterval(tick, 1000)
      }, wait)
  }
  function start() {
    if (!running) runOnPhase()
  }
  function stop() {
    clear()
    running = false
  }

  start()
  if (usePageContext()) {
    onShow(start)
    onHide(stop)
  }
  if (getCurrentScope()) onScopeDispose(stop)

  /** a deadline this many seconds from now (as the service sends "seconds left") */
  function deadlineIn(seconds: unknown): number {
    const deadline = timers.now() + toSeconds(seconds) * 1000
    const onBeat = (deadline - phase) % 1000 === 0
    phase = deadline
    // "now" is read afresh, so the first value shown is the seconds given and not one more
    if (running && !onBeat) runOnPhase()
    else tick()
    return deadline
  }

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
