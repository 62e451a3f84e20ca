/*
 * Mounts the overlay layer, asks for dialogs through `createWebUi` and checks their accessible
 * names and where the focus goes. The two sides meet in the module-level `overlayState`, so each
 * test has to leave it empty for the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PlatformOverlays from './PlatformOverlays.vue'
import { createWebUi, overlayState, type DialogOptions } from './ui'

let overlays: VueWrapper | undefined
afterEach(() => {
  overlays?.unmount()
  // The naming tests never answer their dialogs, so these would still be queued for the next
  // mount. `splice(0)` empties the array in place, keeping the one the overlay layer shares.
  overlayState.dialogs.splice(0)
})

/** The accessible name and description as a screen reader takes them from the dialog's attributes. */
function naming(dialog: Element) {
  // The attribute may list several ids: "a b" gives both texts joined by a space, and an id
  // without an element adds an empty text.
  const textOf = (ids: string | null) =>
    (ids ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
  return {
    name: textOf(dialog.getAttribute('aria-labelledby')) || dialog.getAttribute('aria-label') || '',
    description: textOf(dialog.getAttribute('aria-describedby')),
  }
}

describe('dialogs drawn by the overlay layer', () => {
  it.each<[string, DialogOptions, { name: string; description: string }]>([
    ['a titled dialog by its title, described by its text', { title: '版本更新', content: '修复了若干问题' }, { name: '版本更新', description: '修复了若干问题' }],
    ['an untitled dialog by its text', { content: '确认退出登录吗?' }, { name: '确认退出登录吗?', description: '' }],
    ['a dialog with neither as a prompt', { content: ' ' }, { name: '提示', description: '' }],
  ])('names %s', async (_case, options, expected) => {
    // Attached to the real body because `naming` looks ids up through `document`, and a detached
    // element cannot take the focus.
    overlays = mount(PlatformOverlays, { attachTo: document.body })
    void createWebUi().dialog(options)
    await nextTick()
    expect(naming(document.querySelector('[role="alertdialog"]')!)).toEqual(expected)
  })
})

describe('the focus around a dialog', () => {
  it('moves to its confirming button and back to what had it once answered', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    overlays = mount(PlatformOverlays, { attachTo: document.body })
    const answer = createWebUi().dialog({ content: '确认退出登录吗?', confirmText: '退出' })
    await nextTick()
    // One tick is enough for the dialog to be drawn, as the naming tests rely on; the focus is
    // read after a second.
    await nextTick()
    expect((document.activeElement as HTMLElement).textContent?.trim()).toBe('退出')
    ;(document.activeElement as HTMLElement).click()
    expect(await answer).toBe(true)
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})
