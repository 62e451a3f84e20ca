/** Synchronous key/value storage. Values are kept as JSON so that a stored number comes back a number. */
export interface KeyValueStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  del(key: string): void
}

const PREFIX = 'ormivale:'

export function createWebStorage(backing: Storage | null = safeLocalStorage()): KeyValueStorage {
  // what the browser store refused (full or blocked) lives here for this visit, and is read first:
  // it is newer than anything the store may still hold under that key
  const fallback = new Map<string, string>()
  const read = (k: string): string | null => {
    const kept = fallback.get(k)
    if (kept !== undefined) return kept
    try {
      return backing?.getItem(PREFIX + k) ?? null
    } catch {
      return null
    }
  }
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
      if (backing && wrote(backing, PREFIX + key, raw)) fallback.delete(key)
      else fallback.set(key, raw)
    },
    del(key) {
      fallback.delete(key)
      try {
        backing?.removeItem(PREFIX + key)
      } catch {
        // blocked storage: nothing stored to remove
      }
    },
  }
}

function wrote(store: Storage, key: string, raw: string): boolean {
  try {
    store.setItem(key, raw)
    return true
  } catch {
    return false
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
