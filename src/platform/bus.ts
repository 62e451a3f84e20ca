/** The app-wide event bus: screens and panels talk through it without knowing each other. */
export type BusHandler = (payload: unknown) => void

export interface EventBus {
  emit(name: string, payload?: unknown): void
  on(name: string, handler: BusHandler): void
  /** Removes one handler; the other subscribers of the name keep receiving. */
  off(name: string, handler: BusHandler): void
}

export function createEventBus(): EventBus {
  const handlers = new Map<string, Set<BusHandler>>()
  return {
    emit(name, payload) {
      for (const h of [...(handlers.get(name) ?? [])]) h(payload)
    },
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
    },
    off(name, handler) {
      handlers.get(name)?.delete(handler)
    },
  }
}
