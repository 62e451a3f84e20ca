import type { Db } from '../db/open'
import { verifyPassword } from '../passwords'

// The operation password is six digits, so guessing is cut short: MAX_FAILURES wrong ones within WINDOW_MS
// refuse it until the oldest of them leaves the window, even when the next one is right. A right one, or
// setting a new password, clears the count.

export const PAY_PASSWORD_NOT_SET = '请先设置操作密码'
export const PAY_PASSWORD_WRONG = '操作密码错误'
export const MAX_FAILURES = 5
export const WINDOW_MS = 15 * 60 * 1000

function lockedFor(db: Db, userId: number, now: number): number {
  const oldestCounted = db
    .prepare('SELECT created_at FROM pay_password_failures WHERE user_id = ? AND created_at > ? ORDER BY created_at DESC LIMIT 1 OFFSET ?')
    .pluck()
    .get(userId, now - WINDOW_MS, MAX_FAILURES - 1) as number | undefined
  return oldestCounted === undefined ? 0 : Math.max(0, oldestCounted + WINDOW_MS - now)
}

function lockMessage(ms: number): string {
  return `操作密码错误次数过多，请 ${Math.max(1, Math.ceil(ms / 60_000))} 分钟后再试`
}

export function clearPayPasswordFailures(db: Db, userId: number): void {
  db.prepare('DELETE FROM pay_password_failures WHERE user_id = ?').run(userId)
}

/** Why the operation password is refused ("not set", locked, wrong), or null when it is right. Run inside the caller's transaction. */
export function payPasswordRefusal(db: Db, userId: number, plain: string, now: number): string | null {
  const stored = db.prepare('SELECT pay_password_hash FROM users WHERE id = ?').pluck().get(userId) as string | null | undefined
  if (!stored) return PAY_PASSWORD_NOT_SET
  const wait = lockedFor(db, userId, now)
  if (wait > 0) return lockMessage(wait)
  if (verifyPassword(plain, stored)) {
    clearPayPasswordFailures(db, userId)
    return null
  }
  db.prepare('INSERT INTO pay_password_failures (user_id, created_at) VALUES (?, ?)').run(userId, now)
  const left = MAX_FAILURES - (db.prepare('SELECT COUNT(*) FROM pay_password_failures WHERE user_id = ? AND created_at > ?').pluck().get(userId, now - WINDOW_MS) as number)
  return left > 0 ? `${PAY_PASSWORD_WRONG}，还可尝试 ${left} 次` : lockMessage(lockedFor(db, userId, now))
}
