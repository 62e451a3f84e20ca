/*
 * Checks how the timer and the token are read back when the store holds values of other types than
 * expected. Each case gets a fresh memory store in place of the platform's own, and the members
 * copied at load are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import { getToken, readTimer, withStoredToken } from './storageKeys'

const original = { ...platform }
beforeEach(() => installPlatform({ storage: createMemoryStorage() }))
afterEach(() => installPlatform(original))

describe('local store accessors', () => {
  it.each([
    [undefined, 0],
    [42, 42],
    ['12', 12],
    [7.9, 7],
    [-3, 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [{}, 0],
  ])('reads timer %j as %i', (stored, seconds) => {
    // An undefined row stands for a key that was not written, so the read meets an empty store.
    if (stored !== undefined) platform.storage.set('timer', stored)
    expect(readTimer()).toBe(seconds)
  })

  it.each([
    ['abc', 'abc'],
    [123, ''],
    [null, ''],
    [undefined, ''],
  ])('reads token %j as %j', (stored, token) => {
    if (stored !== undefined) platform.storage.set('userToken', stored)
    expect(getToken()).toBe(token)
  })

  it('adds the stored token to parameters, and nothing for a guest', () => {
    expect(withStoredToken({ sn: 'S1' })).toEqual({ sn: 'S1' })
    platform.storage.set('userToken', 'T')
    expect(withStoredToken({ sn: 'S1' })).toEqual({ sn: 'S1', token: 'T' })
  })
})
