import type { Db } from '../db/open'
import { orderSn } from '../ids'
import { parseYuan } from '../money'

// What the seed's parts share: the database, the moment of seeding, and the ids of the records made so far.
// Records refer to each other by key; times are offsets from the moment of seeding, so upcoming drops open a
// few minutes to a day after the database was made.

export const MINUTE = 60 * 1000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

export function cents(yuan: string): number {
  const value = parseYuan(yuan)
  if (value === null) throw new Error(`seed: bad amount ${yuan}`)
  return value
}

/** A category of articles or goods; `parent` is the key of the one it sits under. */
export interface CategorySeed {
  key: string
  name: string
  parent?: string
}

/** Ids of seeded records by their key in the data tables. */
export class Keys {
  private readonly map = new Map<string, number>()
  constructor(private readonly what: string) {}
  set(key: string, id: number | bigint): void {
    this.map.set(key, Number(id))
  }
  get(key: string): number {
    const id = this.map.get(key)
    if (id === undefined) throw new Error(`seed: unknown ${this.what} "${key}"`)
    return id
  }
}

export interface SeedContext {
  db: Db
  now: number
  /** The moment `days` before seeding. */
  ago(days: number): number
  /** Every seeded account signs in with these (demo.ts). */
  password: string
  payPassword: string
  ids: {
    articleCategory: Keys
    article: Keys
    category: Keys
    goods: Keys
    user: Keys
    /** by "<goods key>#<number>" */
    copy: Keys
  }
  /** A unique number for a seeded order placed at `at` (orderSn alone is random). */
  orderSn(at: number): string
}

export function seedContext(db: Db, now: number, password: string, payPassword: string): SeedContext {
  let orders = 0
  return {
    db,
    now,
    ago: (days) => now - days * DAY,
    password,
    payPassword,
    ids: {
      articleCategory: new Keys('article category'),
      article: new Keys('article'),
      category: new Keys('category'),
      goods: new Keys('goods'),
      user: new Keys('user'),
      copy: new Keys('copy'),
    },
    orderSn(at) {
      orders += 1
      return `${orderSn(at).slice(0, 14)}${String(orders).padStart(6, '0')}`
    },
  }
}
