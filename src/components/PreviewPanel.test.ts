/*
 * Sends addresses over the platform's bus and checks what the panel loads in its iframe. A panel
 * listens to the event named by its prop, the latest address decides the frame, and an address it
 * does not accept empties it. The shown prop governs drawing only, not listening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { installFakeApp } from '@/test/fakeApp'
import PreviewPanel from './PreviewPanel.vue'

const MODEL = 'https://127.0.0.1:9/model/1.html'
const OTHER = 'https://127.0.0.1:9/model/2.html'

beforeEach(() => {
  installFakeApp()
})

const panel = (event = 'loadurl') => mount(PreviewPanel, { props: { event, shown: true } })
/**
 * Throws when there is no iframe, so the checks for an empty panel use exists() instead.
 */
const frameSrc = (w: ReturnType<typeof panel>) => w.find('iframe').attributes('src')

/**
 * Vue redraws on the next tick, so reading the markup without this wait would see the old frame.
 */
async function send(event: string, payload: unknown) {
  platform.bus.emit(event, payload)
  await nextTick()
}

describe('the 3D preview panel', () => {
  it('shows each address it is sent in a scripts-only frame that takes taps', async () => {
    const w = panel()
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.classes()).not.toContain('preview-panel--live')

    await send('loadurl', { url: MODEL })
    expect(frameSrc(w)).toBe(MODEL)
    // The exact value matters: without allow-same-origin the framed page runs in an opaque origin,
    // cut off from this app's storage and DOM.
    expect(w.get('iframe').attributes('sandbox')).toBe('allow-scripts')
    expect(w.classes()).toContain('preview-panel--live')

    await send('loadurl', { url: OTHER })
    expect(frameSrc(w)).toBe(OTHER)
    // the listing panels' event is not this panel's
    await send('loadurl2', { url: MODEL })
    expect(frameSrc(w)).toBe(OTHER)
  })

  // Covers other schemes, text with no scheme, relative and protocol-relative addresses, an empty
  // string and values that are not strings.
  it.each([['javascript:alert(1)'], ['data:text/html,<script>alert(1)</script>'], ['abc'], ['/x'], ['//host/x'], [''], [42], [undefined]])(
    'stays empty and lets taps through for the address %j',
    async (url) => {
      const w = panel()
      // A good address goes first, so the bad one has to clear a live frame and not merely leave
      // an empty panel empty.
      await send('loadurl', { url: MODEL })
      await send('loadurl', { url })
      expect(w.find('iframe').exists()).toBe(false)
      expect(w.classes()).not.toContain('preview-panel--live')
    },
  )

  it('draws nothing until its host shows it', async () => {
    const w = mount(PreviewPanel, { props: { event: 'loadurl', shown: false } })
    await send('loadurl', { url: MODEL })
    expect(w.find('.preview-panel').exists()).toBe(false)
    await w.setProps({ shown: true })
    // The address arrived while the panel was hidden and is not sent again, so it must have been
    // kept.
    expect(frameSrc(w)).toBe(MODEL)
  })

  it('two live panels both receive; after one is destroyed the other still receives', async () => {
    const first = panel('loadurl2')
    const second = panel('loadurl2')
    await send('loadurl2', { url: MODEL })
    expect([frameSrc(first), frameSrc(second)]).toEqual([MODEL, MODEL])

    // Must remove this panel's listener alone; dropping every listener of the event would leave
    // the second panel on the first address.
    first.unmount()
    await send('loadurl2', { url: OTHER })
    expect(frameSrc(second)).toBe(OTHER)

    // a panel created afterwards subscribes anew
    const third = panel('loadurl2')
    await send('loadurl2', { url: MODEL })
    // The second panel held the other address until now, so this shows that both received the
    // latest one.
    expect([frameSrc(second), frameSrc(third)]).toEqual([MODEL, MODEL])
  })
})
