import { platform } from '@/platform'

/** Keys of the local store; the only place their spelling lives. */
export const STORAGE_KEYS = {
  token: 'userToken',
  inviteCode: 'invitecode',
  /** seconds left on the code login screen's SMS re-send countdown */
  timer: 'timer',
  uuid: 'uuid',
} as const

function readText(key: string): string {
  const value = platform.storage.get(key)
  return typeof value === 'string' ? value : ''
}

/** The session token, or '' when signed out. */
export function getToken(): string {
  return readText(STORAGE_KEYS.token)
}

export function hasToken(): boolean {
  return getToken() !== ''
}

/** A request's parameters with `token` added when one is stored, for what guests may read too. */
export function withStoredToken<T extends Record<string, unknown>>(params: T): T & { token?: string } {
  const token = getToken()
  return token ? { ...params, token } : params
}

export function setToken(token: string): void {
  platform.storage.set(STORAGE_KEYS.token, token)
}

export function clearToken(): void {
  platform.storage.del(STORAGE_KEYS.token)
}

export function getInviteCode(): string {
  return readText(STORAGE_KEYS.inviteCode)
}

export function setInviteCode(code: string): void {
  platform.storage.set(STORAGE_KEYS.inviteCode, code)
}

export function clearInviteCode(): void {
  platform.storage.del(STORAGE_KEYS.inviteCode)
}

/** Seconds left on the re-send countdown as a whole number; missing, negative or unreadable values count as 0. */
export function readTimer(): number {
  const value = platform.storage.get(STORAGE_KEYS.timer)
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function writeTimer(seconds: number): void {
  platform.storage.set(STORAGE_KEYS.timer, Math.max(0, Math.floor(seconds) || 0))
}

export function clearUuid(): void {
  platform.storage.del(STORAGE_KEYS.uuid)
}
