import { createHash, randomBytes } from 'node:crypto'

// Identifiers shown to clients. Serials and chain values are derived from stable inputs so seeded and
// later-created copies look alike; order numbers are random so they cannot be guessed.

function hex(input: string, length: number): string {
  return createHash('sha256').update(input).digest('hex').slice(0, length)
}

/** Serial of a copy: goods id and edition number. */
export function copySn(goodsId: number, number: number): string {
  return `CP${String(goodsId).padStart(3, '0')}${String(number).padStart(6, '0')}`
}

/** The collectible number shown to users, e.g. "#0007/1000". */
export function goodsCode(number: number, total: number): string {
  const width = Math.max(4, String(total).length)
  return `#${String(number).padStart(width, '0')}/${total}`
}

export function chainHash(goodsId: number, number: number): string {
  return `0x${hex(`copy:${goodsId}:${number}`, 64)}`
}

export function contractAddress(goodsKey: string): string {
  return `0x${hex(`contract:${goodsKey}`, 40)}`
}

/** Chain address of a user, assigned on real-name verification. */
export function chainAddress(userId: number): string {
  return `0x${hex(`user:${userId}`, 40)}`
}

/** A new order number: date and time to the second, then random digits. */
export function orderSn(now: number): string {
  const stamp = new Date(now).toISOString().replace(/\D/g, '').slice(0, 14)
  return `${stamp}${(randomBytes(4).readUInt32BE(0) % 1_000_000).toString().padStart(6, '0')}`
}

/** Six characters of A–Z and 2–9 without look-alikes, for invite codes. */
export function inviteCode(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  return [...randomBytes(6)].map((b) => alphabet[b % alphabet.length]).join('')
}
