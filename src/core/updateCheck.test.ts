/*
 * Runs the launch-time update check with a canned service reply and a scripted answer to the
 * dialog. install() swaps in the platform members the check uses and renews the recorders sent,
 * dialog and openExternal, so it has to come before runUpdateCheck(). The installed version is
 * fixed at 1.1.4 on android.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, type DialogOptions, type Ui } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import { runUpdateCheck } from './updateCheck'

const original = { ...platform }
let sent: unknown[]
let dialog: ReturnType<typeof vi.fn<(o: DialogOptions) => Promise<boolean>>>
let openExternal: ReturnType<typeof vi.fn<(url: string) => boolean>>

function install(body: unknown, confirm = true) {
  sent = []
  dialog = vi.fn(async () => confirm)
  openExternal = vi.fn(() => true)
  const ui: Ui = { toast: () => undefined, hideToast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined, dialog }
  installPlatform({
    ui,
    storage: createMemoryStorage(),
    device: { ...original.device, versionName: () => '1.1.4', platformName: () => 'android' },
    system: { ...original.system, openExternal },
    http: {
      postJson: async (_url, b) => {
        // A clone keeps the body as it was at sending, whatever happens to the object later.
        sent.push(structuredClone(b))
        return { kind: 'reply', status: 200, body }
      },
    },
  })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  installPlatform(original)
  vi.useRealTimers()
})

const offer = (version: unknown) => ({ status: true, data: { version, note: '修复若干问题', download_url: 'https://dl.example/app.apk' } })

describe('runUpdateCheck', () => {
  // Parts are compared as numbers: 1.1.10 beats 1.1.4 because 10 is more than 4, although it sorts
  // lower as text. 1.2 wins at its second part, whatever follows.
  it.each(['1.1.5', '1.1.10', '1.2', '2.0.0'])('offers %s over 1.1.4 and opens the download on confirm', async (version) => {
    install(offer(version))
    runUpdateCheck()
    // runUpdateCheck returns nothing to await, so moving the clock gives the reply and the dialog
    // answer time to pass through their promises.
    await vi.advanceTimersByTimeAsync(200)
    expect(sent).toEqual([{ platform: 'android', version: '1.1.4', method: 'user.appversion' }])
    expect(dialog).toHaveBeenCalledWith({ title: '更新提示', content: '修复若干问题', showCancel: false })
    expect(openExternal).toHaveBeenCalledWith('https://dl.example/app.apk')
  })

  it.each([
    ['an empty version', offer('')],
    ['a malformed version', offer('abc')],
    ['the same version', offer('1.1.4')],
    ['"1.1.4.0"', offer('1.1.4.0')],
    ['an older version', offer('1.1.3')],
    ['a numeric version', offer(115)],
    ['status false', { ...offer('1.2.0'), status: false }],
    ['no data', { status: true }],
    ['a body that is not an object', 'upstream error'],
  ])('shows nothing for %s', async (_what, body) => {
    install(body)
    runUpdateCheck()
    await vi.advanceTimersByTimeAsync(200)
    expect(dialog).not.toHaveBeenCalled()
  })

  it('shows a missing note as empty text and does not open anything until confirmed', async () => {
    // The false makes the dialog resolve as not confirmed, though a download address is on offer.
    install({ status: true, data: { version: '1.1.5', download_url: 'https://dl.example/app.apk' } }, false)
    runUpdateCheck()
    await vi.advanceTimersByTimeAsync(200)
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ content: '' }))
    expect(openExternal).not.toHaveBeenCalled()
  })
})
