import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import type { Database as Db } from 'better-sqlite3'
import { migrate } from './migrate'

export type { Db }

export interface OpenOptions {
  /** A file path, or ":memory:" for a database that lives as long as the process. */
  path: string
  /** Delete the file (and its WAL companions) first. */
  reset?: boolean
}

/** Opens the database with WAL and foreign keys on, and brings its schema up to date. */
export function openDatabase({ path, reset = false }: OpenOptions): Db {
  const inMemory = path === ':memory:'
  if (!inMemory) {
    if (reset) for (const f of [path, `${path}-wal`, `${path}-shm`]) rmSync(f, { force: true })
    if (!existsSync(dirname(path))) mkdirSync(dirname(path), { recursive: true })
  }
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  db.pragma('synchronous = NORMAL')
  migrate(db)
  return db
}
