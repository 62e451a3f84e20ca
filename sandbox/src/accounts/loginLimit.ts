import type { Db } from '../db/open'

// Password guessing is slowed per phone number: after MAX_FAILURES failed password logins within WINDOW_MS
// (and since the last successful sign-in) the number is refused until the oldest of them leaves the window,
// even with the right password. Unknown numbers count the same, so the lock tells nothing about accounts.

export const MAX_FAILURES = 5
export const WINDOW_MS = 15 * 60 * 1000

/** Milliseconds until the number may try again, or 0 when it may try now. */
export function lockedFor(db: Db, mobile: string, now: number): number {
  // by row id, not time: a failure in the same millisecond as a success still comes after it
  const since = db
    .prepare('SELECT COALESCE(MAX(id), 0) FROM login_attempts WHERE mobile = ? AND succeeded = 1')
    .pluck()
    .get(mobile) as number
  const oldestCounted = db
    .prepare(
      `SELECT created_at FROM login_attempts WHERE mobile = ? AND succeeded = 0 AND created_at > ? AND id > ?
       ORDER BY created_at DESC LIMIT 1 OFFSET ?`,
    )
    .pluck()
    .get(mobile, now - WINDOW_MS, since, MAX_FAILURES - 1) as number | undefined
  return oldestCounted === undefined ? 0 : Math.max(0, oldestCounted + WINDOW_MS - now)
}

/** Refused attempts during a lock are not recorded, so trying on does not lengthen it. */
export function recordLogin(db: Db, mobile: string, succeeded: boolean, now: number): void {
  db.prepare('INSERT INTO login_attempts (mobile, succeeded, created_at) VALUES (?, ?, ?)').run(mobile, succeeded ? 1 : 0, now)
}

export function lockMessage(ms: number): string {
  return `登录失败次数过多，请 ${Math.max(1, Math.ceil(ms / 60000))} 分钟后再试`
}
