import { randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from './db/open'

export const SMS_PURPOSES = ['login', 'reg', 'veri'] as const
export type SmsPurpose = (typeof SMS_PURPOSES)[number]

export const SMS_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
export const SMS_MAX_TRIES = 5

export interface SmsOptions {
  now?: number
  /** Where the code is shown: the development service has no SMS gateway and prints codes on its console. */
  announce?: (line: string) => void
}

export type SendResult = { ok: true; code: string } | { ok: false; msg: string; retryAfterSeconds: number }
export type VerifyResult = { ok: true } | { ok: false; msg: string }

interface CodeRow {
  id: number
  code: string
  created_at: number
  expires_at: number
  attempts: number
  used_at: number | null
}

function latest(db: Db, mobile: string, purpose: SmsPurpose): CodeRow | undefined {
  return db
    .prepare(
      'SELECT id, code, created_at, expires_at, attempts, used_at FROM sms_codes WHERE mobile = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get(mobile, purpose) as CodeRow | undefined
}

/** Issues a new six-digit code unless one was sent to the same number for the same purpose less than 60 s ago. */
export function sendSmsCode(db: Db, mobile: string, purpose: SmsPurpose, options: SmsOptions = {}): SendResult {
  const now = options.now ?? Date.now()
  const last = latest(db, mobile, purpose)
  if (last && now - last.created_at < SMS_RESEND_MS) {
    const wait = Math.ceil((SMS_RESEND_MS - (now - last.created_at)) / 1000)
    return { ok: false, msg: `发送过于频繁，请 ${wait} 秒后再试`, retryAfterSeconds: wait }
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('INSERT INTO sms_codes (mobile, purpose, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    mobile,
    purpose,
    code,
    now,
    now + SMS_TTL_MS,
  )
  ;(options.announce ?? console.log)(`[短信] ${mobile}（${purpose}）验证码 ${code}，5 分钟内有效`)
  return { ok: true, code }
}

/** Checks a code against the newest one sent; a right code is used up, a wrong one costs one of five tries. */
export function verifySmsCode(db: Db, mobile: string, purpose: SmsPurpose, code: string, now = Date.now()): VerifyResult {
  const row = latest(db, mobile, purpose)
  if (!row || row.used_at !== null) return { ok: false, msg: '请先获取验证码' }
  if (row.expires_at <= now) return { ok: false, msg: '验证码已过期，请重新获取' }
  if (row.attempts >= SMS_MAX_TRIES) return { ok: false, msg: '验证码错误次数过多，请重新获取' }
  const right = /^\d{6}$/.test(code) && timingSafeEqual(Buffer.from(code), Buffer.from(row.code))
  if (!right) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
    const left = SMS_MAX_TRIES - row.attempts - 1
    return { ok: false, msg: left > 0 ? `验证码错误，还可尝试 ${left} 次` : '验证码错误次数过多，请重新获取' }
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
  return { ok: true }
}

export interface SentCode {
  code: string
  purpose: string
  sent_at: string
  expires_at: string
  used: boolean
  attempts: number
}

/** Codes sent to a number in the last 24 hours, newest first (for /sandbox/sms). */
export function recentSmsCodes(db: Db, mobile: string, now = Date.now()): SentCode[] {
  const rows = db
    .prepare(
      'SELECT code, purpose, created_at, expires_at, attempts, used_at FROM sms_codes WHERE mobile = ? AND created_at > ? ORDER BY created_at DESC, id DESC LIMIT 20',
    )
    .all(mobile, now - 24 * 60 * 60 * 1000) as (CodeRow & { purpose: string })[]
  return rows.map((r) => ({
    code: r.code,
    purpose: r.purpose,
    sent_at: new Date(r.created_at).toISOString(),
    expires_at: new Date(r.expires_at).toISOString(),
    used: r.used_at !== null,
    attempts: r.attempts,
  }))
}
