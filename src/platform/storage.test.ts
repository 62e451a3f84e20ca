/*
 * Checks the fallback rules of createWebStorage against a hand-made browser store whose failures
 * can be switched on mid-test. Tests flip full or blocked between calls, because the interesting
 * cases are a store that fails after it has already accepted something. Values go through the
 * storage under test as JSON, while the store's own map shows what really reached the browser
 * side.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

/** A browser store that can be full (writes throw) or blocked (every call throws), as browsers do. */
class BrowserStore implements Storage {
  /**
   * Keys here carry the 'ormivale:' prefix that the storage adds, so a test touching the map
   * directly must include it.
   */
  readonly entries = new Map<string, string>()
  full = false
  blocked = false
  get length() {
    return this.entries.size
  }
  key(i: number) {
    return [...this.entries.keys()][i] ?? null
  }
  clear() {
    this.entries.clear()
  }
  getItem(k: string) {
    if (this.blocked) throw new DOMException('blocked', 'SecurityError')
    return this.entries.get(k) ?? null
  }
  setItem(k: string, v: string) {
    // Blocked is tested before full, so a store with both flags set reports the SecurityError.
    if (this.blocked) throw new DOMException('blocked', 'SecurityError')
    if (this.full) throw new DOMException('full', 'QuotaExceededError')
    this.entries.set(k, v)
  }
  removeItem(k: string) {
    if (this.blocked) throw new DOMException('blocked', 'SecurityError')
    this.entries.delete(k)
  }
}

describe('web storage when the browser store refuses a write', () => {
  function setUp() {
    const store = new BrowserStore()
    return { store, storage: createWebStorage(store) }
  }

  it('reads back what the full store did not take, as it was written', () => {
    const { store, storage } = setUp()
    store.full = true
    storage.set('userToken', 'T1')
    storage.set('count', 3)
    expect([storage.get('userToken'), storage.get('count')]).toEqual(['T1', 3])
  })

  it('reads the newer value, not the older one the full store still holds', () => {
    const { store, storage } = setUp()
    storage.set('a', 'old')
    store.full = true
    storage.set('a', 'new')
    expect(storage.get('a')).toBe('new')
  })

  it('lets a later write that the store takes replace the fallback value', () => {
    const { store, storage } = setUp()
    store.full = true
    storage.set('k', 'in memory')
    store.full = false
    storage.set('k', 'stored')
    // The accepted write also drops the in-memory copy; otherwise 'in memory' would still be read
    // first.
    expect(storage.get('k')).toBe('stored')
    // the browser store is the one source again: what happens to it shows through
    store.entries.delete('ormivale:k')
    expect(storage.get('k')).toBeUndefined()
  })

  it('forgets a deleted key in both places', () => {
    const { store, storage } = setUp()
    storage.set('k', 1)
    store.full = true
    storage.set('k', 2)
    storage.del('k')
    // The store holds 1 and the fallback 2 at this point, so clearing just the fallback would
    // bring the 1 back.
    expect(storage.get('k')).toBeUndefined()
  })

  it('keeps working when the store becomes blocked after start', () => {
    const { store, storage } = setUp()
    storage.set('k', 'before')
    store.blocked = true
    // Nothing was refused yet, so the fallback is empty, and the throwing read counts as no value.
    expect(storage.get('k')).toBeUndefined()
    storage.set('k', 'after')
    expect(storage.get('k')).toBe('after')
    storage.del('k')
    expect(storage.get('k')).toBeUndefined()
  })
})
