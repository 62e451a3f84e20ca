/*
 * Drives the launch's paint state with fake timers, from the wait's start through the drawn screen
 * to its pictures. That state lives in the module and is shared by the cases, so each leaves it
 * painted for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeApp } from '@/test/fakeApp'
import { awaitFirstScreenPaint, drawnFirst, firstScreenDrawn, firstScreenPainted, holdForFirstPicture } from './firstScreenPaint'

describe("the launch's first screen, painted", () => {
  beforeEach(() => {
    vi.useFakeTimers()
    installFakeApp({ routes: ['/pages/index/index'] })
  })
  afterEach(() => vi.useRealTimers())

  it('waits for first-screen pictures that come a frame after the screen, once each, and not for a picture that never arrives', async () => {
    awaitFirstScreenPaint()
    firstScreenDrawn()
    // the screen's pictures come with its data, a step later
    const first = holdForFirstPicture()
    const second = holdForFirstPicture()
    await vi.advanceTimersByTimeAsync(300)
    expect(firstScreenPainted.value).toBe(false)
    first()
    // A second call of the same release must not count, or it would let go of the other picture's
    // hold and the screen would pass as painted too early.
    first()
    await vi.advanceTimersByTimeAsync(300)
    expect(firstScreenPainted.value).toBe(false)
    // The second picture is still held, so only the 2000 ms limit, running since the screen was
    // drawn, can end the wait.
    await vi.advanceTimersByTimeAsync(2000)
    expect(firstScreenPainted.value).toBe(true)
    second()
  })

  it('has a long list draw its first screenful until then, and all of it after', async () => {
    awaitFirstScreenPaint()
    const drawn = drawnFirst(() => [1, 2, 3, 4, 5, 6], 4)
    expect(drawn.value).toEqual([1, 2, 3, 4])
    firstScreenDrawn()
    await vi.advanceTimersByTimeAsync(2000)
    expect(drawn.value).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('counts as painted without a launch, and a picture then holds nothing', () => {
    expect(firstScreenPainted.value).toBe(true)
    holdForFirstPicture()()
    expect(firstScreenPainted.value).toBe(true)
  })
})
