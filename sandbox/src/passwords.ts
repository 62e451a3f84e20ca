import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// scrypt with a per-user salt; the parameters are stored with the hash so they can be raised later.
const N = 16384
const R = 8
const P = 1
const KEY_LENGTH = 32

export function hashPassword(plain: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(plain, salt, KEY_LENGTH, { N, r: R, p: P })
  return ['scrypt', N, R, P, salt.toString('hex'), hash.toString('hex')].join('$')
}

export function verifyPassword(plain: string, stored: string | null | undefined): boolean {
  if (!stored) return false
  const [scheme, n, r, p, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  try {
    const actual = scryptSync(plain, Buffer.from(saltHex, 'hex'), expected.length, { N: Number(n), r: Number(r), p: Number(p) })
    return timingSafeEqual(actual, expected)
  } catch {
    return false // a damaged hash matches nothing
  }
}
