/*
 * Checks the card screen, which works without the service: a tap turns the card, and its face
 * appears 1980 ms later. The tests step time around that delay and fire page hooks to show that
 * the wait pauses while the screen is hidden and ends when it closes.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import Xingyunqian from './xingyunqian.vue'

const t = useScreenTest(Xingyunqian, { route: '/pages/index/xingyunqian', below: ['/pages/index/index'] })

const card = () => t.screen.wrapper.get('.lucky-card')
/**
 * "back" means that the face picture isn't in the DOM; the turned class is a separate matter and
 * is set at once on the tap.
 */
const face = () => (card().find('.lucky-card__picture--face').exists() ? 'face' : 'back')
async function tapCard() {
  await card().trigger('click')
  await settle()
}

describe('the points draw', () => {
  it('shows its fixed content and asks the service nothing', async () => {
    const { wrapper } = await t.open()
    expect(wrapper.get('h1').text()).toBe('积分抽签')
    expect(wrapper.get('.xingyunqian__count').text()).toBe('我的幸运签：1')
    expect(wrapper.text()).toContain('奖品将空投发放至账户')
    await wrapper.get('.xingyunqian__records').trigger('click')
    await tapCard()
    await advance(5000)
    expect(t.app.sent).toEqual([])
    expect(t.app.navigation).toEqual([])
  })

  it('turns the card on a tap and shows its face 1980 ms later', async () => {
    await t.open()
    expect(face()).toBe('back')
    await tapCard()
    expect(card().classes()).toContain('lucky-card--turned')
    // One millisecond before the change, so this and the next step pin the delay exactly.
    await advance(1979)
    expect(face()).toBe('back')
    await advance(1)
    expect(face()).toBe('face')
  })

  it('changes nothing on a second tap, before or after the face shows', async () => {
    await t.open()
    await tapCard()
    await advance(1000)
    await tapCard()
    // 1000 + 980 = 1980 ms since the first tap. Had the second tap restarted the wait, the back
    // would still show here.
    await advance(980)
    expect(face()).toBe('face')
    await tapCard()
    await advance(3000)
    expect(face()).toBe('face')
    expect(card().classes()).toContain('lucky-card--turned')
  })

  it.each([
    ['holds the face while the screen is hidden', 'hide', 'back'],
    ['never shows the face on a screen that has closed', 'unload', 'back'],
  ] as const)('%s', async (_case, hook, shown) => {
    await t.open()
    await tapCard()
    await advance(1000)
    await t.screen.fire(hook)
    await advance(5000)
    expect(face()).toBe(shown)
  })

  it('shows the face once the screen has been shown again for the rest of the wait', async () => {
    await t.open()
    await tapCard()
    await advance(1000)
    await t.screen.fire('hide')
    await advance(5000)
    await t.screen.fire('show')
    // The wait resumes with what was left: 1000 ms before hiding plus 980 ms now.
    await advance(980)
    expect(face()).toBe('face')
  })
})
