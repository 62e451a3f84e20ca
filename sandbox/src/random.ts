import { randomInt } from 'node:crypto'

// Every draw of the activities (synthesis outcome, blind box prize, lottery prize) takes its numbers from one
// source. With SANDBOX_RANDOM_SEED set the source is a small seeded generator, so a journey (a browser test,
// a demo) draws the same prizes on every run; without it the draws are unpredictable.

export interface RandomSource {
  /** A whole number from 0 up to, not including, `n` (n ≥ 1). */
  below(n: number): number
}

/** mulberry32: 32 bits of state, plenty for picking among a handful of prizes. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return { below: (n) => Math.floor(next() * n) }
}

export const cryptoRandom: RandomSource = { below: (n) => randomInt(n) }

/** The source the environment asks for: seeded by SANDBOX_RANDOM_SEED (any whole number), unseeded otherwise. */
export function randomFromEnv(env: NodeJS.ProcessEnv): RandomSource {
  const raw = env.SANDBOX_RANDOM_SEED
  if (raw === undefined || raw.trim() === '') return cryptoRandom
  if (!/^\s*-?\d{1,15}\s*$/.test(raw)) throw new Error(`SANDBOX_RANDOM_SEED must be a whole number, not "${raw}"`)
  return seededRandom(Number(raw))
}

export interface Weighted {
  weight: number
}

/** One entry drawn by weight; null when there is nothing (or no positive weight) to draw from. */
export function drawByWeight<T extends Weighted>(random: RandomSource, entries: readonly T[]): T | null {
  const total = entries.reduce((sum, e) => sum + (e.weight > 0 ? e.weight : 0), 0)
  if (total <= 0) return null
  let ticket = random.below(total)
  for (const e of entries) {
    if (e.weight <= 0) continue
    if (ticket < e.weight) return e
    ticket -= e.weight
  }
  return null
}
