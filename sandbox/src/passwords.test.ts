/*
 * Checks the salting of password hashes and the refusals of `verifyPassword`.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './passwords'

describe('passwords', () => {
  it('verify against their own salted hash only, and a damaged hash matches nothing', () => {
    const a = hashPassword('secret-1')
    expect(a).not.toBe(hashPassword('secret-1'))
    expect([verifyPassword('secret-1', a), verifyPassword('secret-2', a)]).toEqual([true, false])
    // 1000 is not a power of two, so scrypt throws and the catch answers false.
    expect(verifyPassword('secret-1', a.replace('$16384$', '$1000$'))).toBe(false)
    expect(verifyPassword('secret-1', null)).toBe(false)
  })
})
