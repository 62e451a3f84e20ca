/*
 * Checks that a navigation in progress swallows further taps and that its end, good or bad, frees
 * the next one.
 */
import { describe, expect, it } from 'vitest'
import { createOneNavigation } from './oneNavigation'

/**
 * A promise settled by hand keeps the first navigation open for as long as the case needs.
 */
function pending() {
  let settle: (ok: boolean) => void = () => undefined
  const done = new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('refused')))))
  return { done, settle }
}

describe('one navigation at a time', () => {
  it.each([
    ['opened', true],
    ['given up', false],
  ])('ignores a tap while the first is opening, and takes the next once it has %s', async (_case, ok) => {
    const go = createOneNavigation()
    const first = pending()
    const asked: string[] = []
    const tapped = go(() => (asked.push('first'), first.done))
    await go(() => (asked.push('second'), Promise.resolve()))
    first.settle(ok)
    // The guard passes a refusal on to its caller, so it is caught here.
    await tapped.catch(() => undefined)
    await go(() => (asked.push('third'), Promise.resolve()))
    expect(asked).toEqual(['first', 'third'])
  })
})
