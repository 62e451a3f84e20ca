import { computed, readonly, ref, watch, type ComputedRef } from 'vue'
import { afterNextPaint, platform } from '@/platform'

/**
 * Whether the launch's first screen has been painted, its own pictures included. Until then the
 * pictures outside the first screenful wait and long lists draw only what a first screenful shows, so
 * the code and the first screenful's pictures have the network and the processor to themselves; a page
 * without a launch (a component on its own) counts as painted.
 */
const painted = ref(true)
export const firstScreenPainted = readonly(painted)

/** a first-screen picture that never arrives holds the rest back no longer than this */
const FIRST_PICTURES_WAIT_MS = 2000

/** from a frame's drawing to its showing, with room to spare */
const PAINT_SHOWN_MS = 100

let drawn = false
let loading = 0

function releaseWhenReady(): void {
  if (painted.value || !drawn || loading > 0) return
  // a screen may draw its pictures a frame after it was shown (its data came a step later): they are
  // waited for too when they have appeared by the next paint; and a painted frame reaches the screen a
  // little after it was drawn, so the rest waits that little longer
  afterNextPaint(() =>
    platform.timers.setTimeout(() => {
      if (loading === 0) painted.value = true
    }, PAINT_SHOWN_MS),
  )
}

/** At launch, before the first screen is drawn. */
export function awaitFirstScreenPaint(): void {
  painted.value = false
  drawn = false
  loading = 0
}

/** After the first screen has been drawn: painted once its pictures are in and the frame that shows them has gone by. */
export function firstScreenDrawn(): void {
  if (painted.value) return
  drawn = true
  platform.timers.setTimeout(() => (painted.value = true), FIRST_PICTURES_WAIT_MS)
  releaseWhenReady()
}

/** A first-screen picture starts loading: the rest waits for it. The returned function, called once it has loaded or failed, lets go. */
export function holdForFirstPicture(): () => void {
  if (painted.value) return () => undefined
  loading++
  let done = false
  return () => {
    if (done) return
    done = true
    loading--
    releaseWhenReady()
  }
}

/** Runs `fn` once the first screen has been painted (at once when it has). */
export function whenFirstScreenPainted(fn: () => void): void {
  if (painted.value) return fn()
  const stop = watch(painted, (now) => {
    if (!now) return
    stop()
    fn()
  })
}

/** What a long list draws: its first `count` items (a screenful) until the first screen has been painted, then all. */
export function drawnFirst<T>(items: () => readonly T[], count: number): ComputedRef<readonly T[]> {
  return computed(() => (painted.value ? items() : items().slice(0, count)))
}
