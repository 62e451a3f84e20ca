/*
 * Replaces the platform's device with a fake whose network state the test controls, then checks
 * that the banner and the text for a failed request follow it. The same flag answers isOnline and
 * is announced to listeners, so both ways of learning the state agree.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import { failureText } from '@/core/api/offline'
import OfflineBanner from './OfflineBanner.vue'

/**
 * Taken before any fake is installed, so that afterEach can put the real device back.
 */
const original = platform.device

function fakeNetwork(online: boolean) {
  const listeners = new Set<(online: boolean) => void>()
  const device = {
    ...original,
    // Reads the parameter at call time, and set() reassigns it before telling the listeners.
    isOnline: () => online,
    onConnectivityChange(listener: (online: boolean) => void) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  installPlatform({ device })
  return {
    listeners,
    set(now: boolean) {
      online = now
      listeners.forEach((l) => l(now))
    },
  }
}

afterEach(() => installPlatform({ device: original }))

describe('the offline banner', () => {
  it('shows while the network is gone and goes when it returns', async () => {
    const network = fakeNetwork(true)
    const banner = mount(OfflineBanner)
    expect(banner.text()).toBe('')
    network.set(false)
    await banner.vm.$nextTick()
    expect(banner.text()).toBe('网络已断开')
    network.set(true)
    await banner.vm.$nextTick()
    expect(banner.text()).toBe('')
    banner.unmount()
    // Unmounting must run the unsubscribe function, or listeners would pile up with each mount.
    expect(network.listeners.size).toBe(0)
  })

  it('shows at once when the app starts offline', () => {
    fakeNetwork(false)
    expect(mount(OfflineBanner).text()).toBe('网络已断开')
  })

  // The given text comes back unchanged while online and is replaced by the banner's wording while
  // offline.
  it.each([
    [true, '网络开小差了'],
    [false, '网络已断开'],
  ])('a request without a reply, online %s, says %j', (online, text) => {
    fakeNetwork(online)
    expect(failureText('网络开小差了')).toBe(text)
  })
})
