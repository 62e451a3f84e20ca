/*
 * Wraps a mounted screen in a few helpers that find controls by the texts a user would see.
 * Everything goes through `input` and `button`, which look up the element anew on each call and
 * throw when nothing fits, so a test fails with the missing name in the message.
 */
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/fakeApp'

/** Drives an account screen in tests the way a user does: by placeholders, labels and button texts. */
export function driveScreen(wrapper: VueWrapper) {
  // A placeholder counts only when exactly one input has it. With none or several, the name is
  // tried as the exact text of a label, whose `for` gives the input's id.
  function input(name: string): DOMWrapper<HTMLInputElement> {
    const byPlaceholder = wrapper.findAll<HTMLInputElement>(`input[placeholder="${name}"]`)
    const [only] = byPlaceholder
    if (only && byPlaceholder.length === 1) return only
    const label = wrapper.findAll('label').find((l) => l.text() === name)
    const id = label?.attributes('for')
    if (!id) throw new Error(`no single input "${name}"`)
    return wrapper.find<HTMLInputElement>(`[id="${id}"]`)
  }

  function button(text: string): DOMWrapper<HTMLButtonElement> {
    // The `aria-label` is checked too, so a button that shows no text can still be named.
    const found = wrapper.findAll<HTMLButtonElement>('button').find((b) => b.text() === text || b.attributes('aria-label') === text)
    if (!found) throw new Error(`no button "${text}"`)
    return found
  }

  return {
    input,
    button,
    async type(name: string, value: string) {
      await input(name).setValue(value)
    },
    async tap(text: string) {
      await button(text).trigger('click')
      await settle()
    },
    async agree() {
      await wrapper.find('[role="checkbox"]').trigger('click')
    },
    has: (text: string) => wrapper.text().includes(text),
  }
}
