/*
 * Stores short-lived wallet pages under a fresh reference and finds them again by it.
 */
import type { Db } from '../db/open'
import { REF, newRef } from './providerPayments'

/**
 * Field names equal the column names, so a selected row can be cast to this type directly.
 */
export interface WalletPage {
  ref: string
  user_id: number
  channel: string
  created_at: number
  expires_at: number
}

/** A page of the user's open wallet at the provider, valid for `ttlMs`. */
export function openWalletPage(db: Db, userId: number, channel: string, now: number, ttlMs: number): WalletPage {
  const page = { ref: newRef(), user_id: userId, channel, created_at: now, expires_at: now + ttlMs }
  db.prepare('INSERT INTO wallet_pages (ref, user_id, channel, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    page.ref,
    page.user_id,
    page.channel,
    page.created_at,
    page.expires_at,
  )
  return page
}

export function walletPageByRef(db: Db, ref: string): WalletPage | null {
  if (!REF.test(ref)) return null
  // A row past its expires_at is still returned; only an unknown reference becomes null.
  return (db.prepare('SELECT * FROM wallet_pages WHERE ref = ?').get(ref) as WalletPage | undefined) ?? null
}
