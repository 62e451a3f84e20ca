/*
 * Feeds arbitrary generated bodies, 60 per run, through either the method or the plugin call path
 * and counts what comes back. Fake timers let the client's delayed steps run without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { platform } from '@/platform'
import { installFakeApp } from '@/test/fakeApp'
import { methodCall, pluginCall } from './client'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the service client with replies of any shape', () => {
  it('hands every body to the callback once, as it came, runs the completion once and leaves the loading indicator closed', async () => {
    await fc.assert(
      fc.asyncProperty(fc.anything({ maxDepth: 3 }), fc.boolean(), async (body, plugin) => {
        const app = installFakeApp()
        // Both operations used below require a token; without one nothing would be sent and no
        // reply would come.
        platform.storage.set('userToken', 'T')
        app.replyToAll(() => body)
        const hideLoading = vi.spyOn(platform.ui, 'hideLoading')
        const replies: unknown[] = []
        let completions = 0
        if (plugin) pluginCall('lottery-api-lotteryLog', {}, (r) => replies.push(r))
        else methodCall('user.info', {}, (r) => replies.push(r), () => completions++)
        await vi.advanceTimersByTimeAsync(3000)
        expect(replies).toEqual([body])
        // Only methodCall is handed a completion here, so the plugin path leaves the count at 0.
        expect(completions).toBe(plugin ? 0 : 1)
        expect(hideLoading).toHaveBeenCalled()
      }),
      { numRuns: 60 },
    )
  })
})
