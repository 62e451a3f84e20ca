/*
 * Tests the number sources and the weighted draw built on them. The seeded source must repeat
 * itself and stay in range, the environment must choose the right source, and drawByWeight is
 * checked with fixed tickets first and then by its share over many draws.
 */
import { describe, expect, it } from 'vitest'
import { cryptoRandom, drawByWeight, randomFromEnv, seededRandom, type RandomSource } from './random'

/**
 * Draws from the source as it goes, so a second call with the same source continues where the
 * first stopped.
 */
const sequence = (r: RandomSource, n: number, count = 20) => Array.from({ length: count }, () => r.below(n))

/** Hands out the given tickets in turn. */
const tickets = (...values: number[]): RandomSource => ({ below: () => values.shift() ?? 0 })

describe('seeded random source', () => {
  it('repeats its numbers for the same seed and differs for another', () => {
    expect(sequence(seededRandom(42), 1000)).toEqual(sequence(seededRandom(42), 1000))
    expect(sequence(seededRandom(42), 1000)).not.toEqual(sequence(seededRandom(43), 1000))
  })

  it('stays within 0 to n - 1 and reaches both ends', () => {
    // The seed is fixed, so these 300 draws are the same on every run and the test cannot fail by
    // chance.
    const seen = new Set(sequence(seededRandom(7), 3, 300))
    expect([...seen].sort()).toEqual([0, 1, 2])
    expect(sequence(seededRandom(7), 1, 50).every((v) => v === 0)).toBe(true)
  })

  it('is read from SANDBOX_RANDOM_SEED, and unseeded without it', () => {
    expect(sequence(randomFromEnv({ SANDBOX_RANDOM_SEED: '5' }), 100)).toEqual(sequence(seededRandom(5), 100))
    expect(randomFromEnv({})).toBe(cryptoRandom)
    // A blank value counts as unset, while text that is not a number is an error.
    expect(randomFromEnv({ SANDBOX_RANDOM_SEED: ' ' })).toBe(cryptoRandom)
    expect(() => randomFromEnv({ SANDBOX_RANDOM_SEED: 'abc' })).toThrow(/whole number/)
  })
})

describe('drawByWeight', () => {
  const prizes = [
    { name: 'a', weight: 1 },
    { name: 'b', weight: 0 },
    { name: 'c', weight: 3 },
  ]

  // Ticket 0 is below a's weight of 1. Ticket 1 drops to 0 after a and lands in c; ticket 3 drops
  // to 2, still below c's weight of 3.
  it.each([
    [0, 'a'],
    [1, 'c'],
    [3, 'c'],
  ])('ticket %i of the total 4 draws %s, skipping a weight of 0', (ticket, name) => {
    expect(drawByWeight(tickets(ticket), prizes)?.name).toBe(name)
  })

  it('draws nothing from an empty list or from weights of 0 only', () => {
    expect(drawByWeight(cryptoRandom, [])).toBeNull()
    expect(drawByWeight(cryptoRandom, [{ weight: 0 }])).toBeNull()
  })

  it('follows the weights over many draws', () => {
    const r = seededRandom(1)
    let c = 0
    for (let i = 0; i < 4000; i += 1) if (drawByWeight(r, prizes)?.name === 'c') c += 1
    // The expected share is 3 out of 4, with 0.05 allowed either way.
    expect(c / 4000).toBeGreaterThan(0.7)
    expect(c / 4000).toBeLessThan(0.8)
  })
})
