/**
 * Keeps the browser's history in step with the page stack. Every history entry the app writes
 * carries the trail of screen urls up to it, so back, forward and reload can rebuild the stack.
 */
export interface HistoryPort {
  state(): unknown
  path(): string
  pushState(state: unknown, url: string): void
  replaceState(state: unknown, url: string): void
  go(delta: number): void
  onPop(fn: () => void): void
}

export interface HistorySync {
  push(trail: string[], url: string): void
  replace(trail: string[], url: string): void
  /** the stack is down to one screen again (tab switch, relaunch): walk history back to the app's first entry */
  reset(trail: string[], url: string): void
  /** the app popped `count` screens itself */
  back(count: number, trail: string[]): void
  /** the stack was rebuilt from the current entry (user navigation, reload) */
  adopt(trail: string[], url: string): void
  restoredTrail(): string[] | null
  currentPath(): string
}

interface AppState {
  ormivale: 1
  trail: string[]
}

export function readTrail(state: unknown): string[] | null {
  if (!state || typeof state !== 'object') return null
  const s = state as Partial<AppState>
  if (s.ormivale !== 1 || !Array.isArray(s.trail) || s.trail.length === 0) return null
  return s.trail.every((u) => typeof u === 'string') ? s.trail : null
}

/** How long to wait for the popstate of our own history.go before carrying on anyway. */
const POP_WAIT_MS = 1000

export function createHistorySync(port: HistoryPort, onUser: (trail: string[] | null, path: string) => void): HistorySync {
  const initial = readTrail(port.state())
  let depth = initial ? initial.length - 1 : 0
  let awaitingPops = 0
  let popTimer: ReturnType<typeof setTimeout> | undefined
  const queue: Array<() => void> = []

  const state = (trail: string[]): AppState => ({ ormivale: 1, trail: [...trail] })

  function run(op: () => void) {
    if (awaitingPops > 0) queue.push(op)
    else op()
  }

  function flush() {
    while (awaitingPops === 0 && queue.length) queue.shift()!()
  }

  function go(delta: number) {
    if (delta === 0) return
    awaitingPops++
    depth += delta
    clearTimeout(popTimer)
    popTimer = setTimeout(() => {
      // the browser had no such entry (or swallowed the event): do not hold the queue forever
      awaitingPops = 0
      flush()
    }, POP_WAIT_MS)
    port.go(delta)
  }

  port.onPop(() => {
    if (awaitingPops > 0) {
      awaitingPops--
      if (awaitingPops === 0) clearTimeout(popTimer)
      flush()
      return
    }
    const trail = readTrail(port.state())
    depth = trail ? trail.length - 1 : 0
    onUser(trail, port.path())
  })

  return {
    push(trail, url) {
      run(() => {
        port.pushState(state(trail), url)
        depth++
      })
    },
    replace(trail, url) {
      run(() => port.replaceState(state(trail), url))
    },
    reset(trail, url) {
      run(() => {
        if (depth > 0) go(-depth)
        run(() => port.replaceState(state(trail), url))
      })
    },
    back(count) {
      run(() => go(-Math.min(count, depth)))
    },
    adopt(trail, url) {
      run(() => port.replaceState(state(trail), url))
    },
    restoredTrail: () => initial,
    currentPath: () => port.path(),
  }
}
