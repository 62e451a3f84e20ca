/** Synchronous key/value storage. Values are kept as JSON so that a stored number comes back a number. */
export interface KeyValueStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  del(key: string): void
}

const PREFIX = 'ormivale:'

export function createWebStorage(backing: Storage | null = safeLocalStorage()): KeyValueStorage {
  const memory = new Map<string, string>()
  const read = (k: string) => (backing ? backing.getItem(PREFIX + k) : (memory.get(k) ?? null))
  return {
    get(key) {
      const raw = read(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return raw
      }
    },
    set(key, value) {
      const raw = JSON.stringify(value === undefined ? null : value)
      try {
        if (backing) backing.setItem(PREFIX + key, raw)
        else memory.set(key, raw)
      } catch {
        // storage full or blocked: keep the value for this visit at least
        memory.set(key, raw)
      }
    },
    del(key) {
      memory.delete(key)
      try {
        backing?.removeItem(PREFIX + key)
      } catch {
        // blocked storage: nothing stored to remove
      }
    },
  }
}

function safeLocalStorage(): Storage | null {
  try {
    const s = globalThis.localStorage
    s.getItem('probe')
    return s
  } catch {
    return null
  }
}

export function createMemoryStorage(): KeyValueStorage {
  return createWebStorage(null)
}
