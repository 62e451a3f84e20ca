/*
 * Runs loadShopConfig against a faked platform and checks what reaches the global store, then
 * checks the store's own commits. Each test starts from a reset store and fake timers, and the
 * real platform is put back afterwards. replyWith has to run before loadShopConfig so that the
 * request meets the fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, type Ui } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import { resetGlobalStore, useGlobalStore } from './globalStore'
import { loadShopConfig } from './shopConfig'

/**
 * Copied at load, before a test installs its fakes, so afterEach has the real parts to restore.
 */
const original = { ...platform }
const quietUi: Ui = { toast: () => undefined, hideToast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined, dialog: async () => true }

/**
 * The status is 200 for every body, so a test differs from the next only in what the body holds.
 */
function replyWith(body: unknown) {
  installPlatform({ ui: quietUi, storage: createMemoryStorage(), http: { postJson: async () => ({ kind: 'reply', status: 200, body }) } })
}

beforeEach(() => {
  vi.useFakeTimers()
  resetGlobalStore()
})
afterEach(() => {
  installPlatform(original)
  vi.useRealTimers()
})

describe('loadShopConfig', () => {
  // The object in `invite_art_id` and the null in `tocash_money_low` are dropped, while the array
  // in `extra` stays because it isn't one of the checked fields.
  it('commits the reply data, keeping the link and text fields only as text or numbers', async () => {
    replyWith({ status: true, data: { user_agreement_id: 3, privacy_policy_id: '4', invite_art_id: { id: 5 }, shop_name: 'Ormivale', tocash_money_low: null, extra: [1] } })
    // Not awaited; advancing the fake clock lets the request and the commit finish.
    loadShopConfig()
    await vi.advanceTimersByTimeAsync(200)
    expect(useGlobalStore().config).toEqual({ user_agreement_id: 3, privacy_policy_id: '4', shop_name: 'Ormivale', extra: [1] })
  })

  it.each([[{ status: true, data: [1, 2] }], [{ status: true, data: 'cfg' }], [{ status: false, msg: 'x' }], ['<html>'], [null]])('leaves the configuration empty for %j', async (body) => {
    replyWith(body)
    loadShopConfig()
    await vi.advanceTimersByTimeAsync(200)
    expect(useGlobalStore().config).toEqual({})
  })
})

describe('global store', () => {
  it('replaces the configuration as a whole and sets the redirect page', () => {
    const store = useGlobalStore()
    store.commit('config', { shop_name: 'A', invite_art_id: 1 })
    // `invite_art_id` from the first commit must be gone, which a merge would have kept.
    store.commit('config', { shop_name: 'B' })
    store.commit('redirect', { type: 'redirect', page: '/pages/mart/mart' })
    expect(store.config).toEqual({ shop_name: 'B' })
    expect(store.redirectPage).toBe('/pages/mart/mart')
    store.commit('redirect', { type: 'redirect', page: '' })
    expect(store.redirectPage).toBe('')
  })
})
