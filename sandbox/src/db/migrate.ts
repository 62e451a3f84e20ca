/*
 * Brings a database's schema up to date by running numbered SQL files and recording each finished
 * one in the database itself, so a later start skips it. openDatabase runs this before it returns
 * the connection.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Database } from 'better-sqlite3'

export const MIGRATIONS_DIR = fileURLToPath(new URL('../../migrations/', import.meta.url))

const MIGRATION_NAME = /^\d{3}_[a-z0-9_]+\.sql$/

/** Applies the migration files not yet recorded, in name order, each in its own transaction. Returns the names applied. */
export function migrate(db: Database, dir: string = MIGRATIONS_DIR): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set(db.prepare('SELECT name FROM migrations').pluck().all() as string[])
  const record = db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)')
  const applied: string[] = []
  // Names sort as text, which the three-digit prefix makes numeric: 002 runs before 010.
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.sql')).sort()) {
    if (!MIGRATION_NAME.test(name)) throw new Error(`migration file name not of the form 001_name.sql: ${name}`)
    if (done.has(name)) continue
    const sql = readFileSync(join(dir, name), 'utf8')
    // The SQL and its record commit together, so a failing file leaves neither and is tried again
    // next time.
    db.transaction(() => {
      db.exec(sql)
      record.run(name, Date.now())
    })()
    applied.push(name)
  }
  return applied
}
