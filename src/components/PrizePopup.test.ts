/*
 * Checks that the result pop-up draws its content only while open, and that it asks to close only
 * through its button. Closing is an emitted event; the open prop stays with the parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PrizePopup from './PrizePopup.vue'

describe('the result pop-up', () => {
  it('shows the heading, the picture and the name while open, nothing while closed', async () => {
    const w = mount(PrizePopup, { props: { open: false, picture: 'https://img.test/a.png', name: '星河' } })
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    await w.setProps({ open: true })
    expect(w.get('.centred-dialog__title').text()).toBe('恭喜获得新藏品')
    expect(w.get('img').attributes('src')).toBe('https://img.test/a.png')
    expect(w.get('.prize-popup__name').text()).toBe('星河')
    expect(w.get('.prize-popup__confirm').text()).toBe('确定')
  })

  // The last column is the number of "close" events. Taps beside and on the panel both give 0, so
  // the result stays up until it is confirmed.
  it.each([
    ['a tap beside the panel', '.prize-popup', 0],
    ['a tap on the panel', '.centred-dialog__panel', 0],
    ['"确定"', '.prize-popup__confirm', 1],
  ])('closes on %s only when it is the button', async (_case, target, closes) => {
    const w = mount(PrizePopup, { props: { open: true, picture: '', name: '星河' } })
    await w.get(target).trigger('click')
    expect(w.emitted('close') ?? []).toHaveLength(closes)
  })
})
