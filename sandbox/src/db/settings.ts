/*
 * Reads and writes the key-value settings table, where values are written as text and numbers are
 * parsed on reading.
 */
import type { Db } from './open'

export function getSetting(db: Db, key: string): string | undefined {
  const value = db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(key)
  return typeof value === 'string' ? value : undefined
}

/** A numeric setting; the fallback covers a missing or non-numeric value. */
export function getNumberSetting(db: Db, key: string, fallback: number): number {
  const raw = getSetting(db, key)
  // Blank text must be caught here, because Number('') is 0 and would hide the fallback.
  if (raw === undefined || raw.trim() === '') return fallback
  const value = Number(raw)
  return Number.isFinite(value) ? value : fallback
}

/**
 * Inserts the key or overwrites its value.
 */
export function setSetting(db: Db, key: string, value: string | number): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    String(value),
  )
}
