/*
 * Mounts the dialog in the document body and checks which gestures make it emit "close", and where
 * the focus goes as it opens and closes. The focus tests drive the open prop from outside, as a
 * parent would. The document is shared between tests, so each one unmounts what it attached.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import CentredDialog from './CentredDialog.vue'

const dialog = (outsideCloses: boolean) =>
  mount(CentredDialog, {
    props: { open: true, title: '中奖啦', outsideCloses },
    slots: { default: () => h('button', { type: 'button', class: 'inside' }, '确认') },
    attachTo: document.body,
  })

describe('the centred dialog', () => {
  // Each row gives the outsideCloses setting, the gesture, and how many "close" events it must
  // cause. The panel row keeps outsideCloses on, so its 0 comes from where the tap landed and not
  // from the setting.
  it.each([
    ['a tap beside it', true, (w: ReturnType<typeof dialog>) => w.get('.centred-dialog').trigger('click'), 1],
    ['Escape', true, (w: ReturnType<typeof dialog>) => w.get('.inside').trigger('keydown', { key: 'Escape' }), 1],
    ['a tap on its panel', true, (w: ReturnType<typeof dialog>) => w.get('.centred-dialog__panel').trigger('click'), 0],
    ['a tap beside one that only its button closes', false, (w: ReturnType<typeof dialog>) => w.get('.centred-dialog').trigger('click'), 0],
    ['Escape on one that only its button closes', false, (w: ReturnType<typeof dialog>) => w.get('.inside').trigger('keydown', { key: 'Escape' }), 0],
  ])('asks to close on %s only when it may', async (_case, outsideCloses, act, closes) => {
    const w = dialog(outsideCloses)
    await act(w)
    // The wrapper returns undefined for an event that was never emitted; the empty list lets 0 be
    // checked like any other count.
    expect(w.emitted('close') ?? []).toHaveLength(closes)
    w.unmount()
  })

  it('names itself by its heading and gives the focus to its first button when it opens', async () => {
    // Mounted closed and then opened, so that the change of the prop is what moves the focus. It
    // has to be attached to the document, since a detached element cannot become
    // document.activeElement.
    const w = mount(CentredDialog, {
      props: { open: false, title: '中奖啦' },
      slots: { default: () => h('button', { type: 'button', class: 'inside' }, '确认') },
      attachTo: document.body,
    })
    await w.setProps({ open: true })
    await w.vm.$nextTick()
    const panel = w.get('[role="dialog"]')
    // Following the id to its element shows that the reference resolves and not just that the
    // attribute is set.
    expect(w.get(`#${panel.attributes('aria-labelledby')}`).text()).toBe('中奖啦')
    expect(document.activeElement).toBe(w.get('.inside').element)
    w.unmount()
  })

  it('gives the focus back to what had it when it closes', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // Focused before the dialog opens, so this is the element the focus has to return to.
    opener.focus()
    const w = mount(CentredDialog, {
      props: { open: false, title: '中奖啦' },
      slots: { default: () => h('button', { type: 'button', class: 'inside' }, '确认') },
      attachTo: document.body,
    })
    await w.setProps({ open: true })
    await w.vm.$nextTick()
    expect(document.activeElement).toBe(w.get('.inside').element)
    await w.setProps({ open: false })
    await w.vm.$nextTick()
    expect(document.activeElement).toBe(opener)
    w.unmount()
    // The button was added by hand, so unmounting the dialog does not remove it.
    opener.remove()
  })
})
