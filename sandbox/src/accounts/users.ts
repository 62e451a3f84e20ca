/*
 * Looks accounts up by id, mobile or invite code and inserts new ones, working on the users table
 * alone. Each function runs on the handle it is given, so a caller that needs its check and its
 * insert to hold together, as both sign-in by code and registration do, wraps them in one
 * transaction. An account that is not found is an ordinary answer, undefined or an empty text, and
 * it is left to the caller to turn it into a refusal.
 */
import type { Db } from '../db/open'
import { inviteCode } from '../ids'

/**
 * The lookups cast to this shape without checking it. SELECT * also brings columns that are not
 * listed here, such as the points that the lottery spends and pays.
 */
export interface UserRow {
  id: number
  mobile: string
  /**
   * Null for an account made by code sign-in; password sign-in then fails whatever is typed.
   */
  password_hash: string | null
  pay_password_hash: string | null
  nickname: string
  avatar: string
  real_status: number
  true_name: string
  card: string
  real_phone: string
  kms_id: string
  huifu_open: number
  reg_charge: number
  sandpay_open: number
  sandpay_recharge: number
  balance_cents: number
  invite_code: string
  referrer_id: number | null
  created_at: number
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function userByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
}

/** The id of the user an invite code belongs to. Codes are kept upper-case. */
export function userIdByInviteCode(db: Db, code: string): number | undefined {
  // No code given means no referrer, so the table is not asked.
  if (code === '') return undefined
  const id = db.prepare('SELECT id FROM users WHERE invite_code = ?').pluck().get(code)
  return typeof id === 'number' ? id : undefined
}

export function inviteCodeOf(db: Db, userId: number | null): string {
  if (userId === null) return ''
  const code = db.prepare('SELECT invite_code FROM users WHERE id = ?').pluck().get(userId)
  return typeof code === 'string' ? code : ''
}

export interface NewUser {
  mobile: string
  passwordHash: string | null
  referrerId: number | null
  now: number
}

/** Creates an account with a fresh invite code; call inside a transaction. */
export function createUser(db: Db, user: NewUser): number {
  const taken = db.prepare('SELECT 1 FROM users WHERE invite_code = ?').pluck()
  let code = inviteCode()
  // 32^6 codes: a clash is rare, and the UNIQUE constraint still stands behind this loop
  while (taken.get(code) !== undefined) code = inviteCode()
  // Columns not named here take the defaults of the schema. The nickname is built from the last
  // four digits: a mobile ending in 0001 gives 用户0001.
  const result = db
    .prepare('INSERT INTO users (mobile, password_hash, nickname, invite_code, referrer_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(user.mobile, user.passwordHash, `用户${user.mobile.slice(-4)}`, code, user.referrerId, user.now)
  return Number(result.lastInsertRowid)
}
