import { createHash, randomBytes } from 'node:crypto'
import type { Db } from './db/open'
import { getNumberSetting } from './db/settings'
import { present } from './validate'

const DAY_MS = 24 * 60 * 60 * 1000
export const DEFAULT_SESSION_DAYS = 7
const MAX_TOKEN_LENGTH = 128

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Starts a session for the user and returns its token (the `data` of a login reply). */
export function issueSession(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('hex')
  const days = getNumberSetting(db, 'session_ttl_days', DEFAULT_SESSION_DAYS)
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    userId,
    now,
    now + days * DAY_MS,
  )
  return token
}

export type SessionLookup = { kind: 'none' } | { kind: 'invalid' } | { kind: 'user'; userId: number }

/** Finds the user of a token sent by a client. An expired session is deleted on sight. */
export function lookupSession(db: Db, token: unknown, now = Date.now()): SessionLookup {
  if (!present(token)) return { kind: 'none' }
  if (typeof token !== 'string' || token.length > MAX_TOKEN_LENGTH) return { kind: 'invalid' }
  const hash = digest(token)
  const row = db.prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?').get(hash) as
    | { user_id: number; expires_at: number }
    | undefined
  if (!row) return { kind: 'invalid' }
  if (row.expires_at <= now) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash)
    return { kind: 'invalid' }
  }
  return { kind: 'user', userId: row.user_id }
}

export function revokeSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token))
}

/** Ends every session of a user, e.g. after a password reset. */
export function revokeUserSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
}
