/*
 * Drives the activity screen through a fake app, where one request loads the activity and another
 * composes a new collectible. The setup stores a token and registers a successful reply for both
 * methods; a test that needs another outcome replaces the reply before the request it should
 * affect. Presses go through tapCompose, which settles pending work before the assertions run.
 * Tests move time with advance, in milliseconds, to get past the toast delay and the press
 * throttle.
 */
import { describe, expect, it } from 'vitest'
import { setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { itemAt } from '@/test/itemAt'
import { advance, useScreenTest } from '@/test/screenTest'
import Binfen from './binfen.vue'

/**
 * Builds a fresh record on each call. Overrides replace whole top-level fields, so activity({
 * swiper_list: null }) still has its two materials. One num is a number and the other a string,
 * because the screen must draw both alike.
 */
const activity = (fields: Record<string, unknown> = {}) => ({
  id: 3,
  image_url: 'https://127.0.0.1:9/banner.png',
  swiper_list: [
    { image: 'https://127.0.0.1:9/a.png', title: '青龙' },
    { image: 'https://127.0.0.1:9/b.png', title: '白虎' },
    { image: 'https://127.0.0.1:9/c.png', title: '朱雀' },
  ],
  consumables: [
    { img_url: 'https://127.0.0.1:9/m1.png', goods_name: '星辰碎片', num: 2 },
    { img_url: 'https://127.0.0.1:9/m2.png', goods_name: '月光石', num: '1' },
  ],
  ...fields,
})
const composed = { status: true, msg: '合成成功', data: { image: 'https://127.0.0.1:9/new.png', goods_name: '玄武' } }

const t = useScreenTest(Binfen, {
  route: '/pages/index/binfen',
  below: ['/pages/index/index'],
  setup: (app) => {
    setToken('T')
    app.reply('ec.detail', { status: true, data: activity() })
    app.reply('ec.compose', composed)
  },
})

const toastTexts = () => t.app.toasts.map((x) => x.text)
/**
 * Looks the button up anew on each call, so it sees the current disabled state; a screen must be
 * open first.
 */
const composeButton = () => t.screen.wrapper.get('.binfen__compose')
async function tapCompose() {
  await composeButton().trigger('click')
  await settle()
}

describe('loading the activity', () => {
  it('asks for the running activity without parameters and shows its outcomes and materials', async () => {
    const w = (await t.open()).wrapper
    // The whole request is compared, so a token would fail here even though the setup has stored
    // one.
    expect(t.app.sentTo('ec.detail')).toEqual([{ method: 'ec.detail' }])
    expect(w.get('.binfen__banner img').attributes('src')).toBe('https://127.0.0.1:9/banner.png')
    expect(w.text()).toContain('将有概率获得以下藏品')
    expect(w.get('.outcome-carousel__caption').text()).toBe('青龙')
    const rows = w.findAll('.binfen__material')
    expect(rows.map((r) => r.text())).toEqual(['《 星辰碎片 》* 2', '《 月光石 》* 1'])
    expect(w.text()).toContain('寄售中的藏品无法参与合成')
    expect(composeButton().attributes('disabled')).toBeUndefined()
  })

  it('shows a placeholder and keeps "立即合成" disabled until the activity has arrived', async () => {
    // The hold must be in place before the screen opens, otherwise the reply would already be
    // drawn and the placeholder gone.
    const release = t.app.hold('ec.detail')
    const w = (await t.open()).wrapper
    expect(w.find('[aria-busy="true"]').exists()).toBe(true)
    expect(composeButton().attributes('disabled')).toBeDefined()
    await tapCompose()
    expect(t.app.sentTo('ec.compose')).toEqual([])
    release()
    await settle()
    expect(composeButton().attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['a refusal', { status: false, msg: '活动已结束' }],
    ['a success without an activity', { status: true, data: [] }],
  ])('says "尚未开启活动" and goes back after %s, not the service text', async (_, reply) => {
    // Takes the place of the successful reply from the setup, so it has to come before open.
    t.app.reply('ec.detail', reply)
    const w = (await t.open()).wrapper
    expect(toastTexts()).toEqual(['尚未开启活动'])
    expect(w.text()).toContain('尚未开启活动')
    expect(w.text()).not.toContain('重试')
    expect(t.app.navigation).toEqual([])
    // The step back waits 1500 ms so that the toast can be read first; until then the navigation
    // list is empty.
    await advance(1500)
    expect(t.app.navigation).toEqual(['back 1'])
  })

  it('does not go back once the user has left the screen before the toast has gone', async () => {
    t.app.reply('ec.detail', { status: false, msg: '活动已结束' })
    const w = (await t.open()).wrapper
    // The delayed step back is still pending at this point. If it survived the unmount, the
    // advance below would record 'back 1'.
    w.unmount()
    await advance(1500)
    expect(t.app.navigation).toEqual([])
  })

  it('offers "重试" when no reply came, and shows the activity once it is read', async () => {
    t.app.failNetwork('ec.detail')
    const w = (await t.open()).wrapper
    await advance(100)
    expect(w.text()).toContain('加载失败')
    // A missing reply, unlike a refusal, must not lead away from the screen, because a retry can
    // still succeed.
    expect(t.app.navigation).toEqual([])
    t.app.reply('ec.detail', { status: true, data: activity() })
    await w.get('.screen-state__retry').trigger('click')
    await settle()
    expect(w.findAll('.binfen__material')).toHaveLength(2)
  })

  it('draws an activity without outcomes or materials, and still composes', async () => {
    // Null and a string in place of a list both have to count as empty. The id is intact, so
    // composing remains possible.
    t.app.reply('ec.detail', { status: true, data: activity({ swiper_list: null, consumables: 'x' }) })
    const w = (await t.open()).wrapper
    expect(w.find('.outcome-carousel').exists()).toBe(false)
    expect(w.findAll('.binfen__material')).toHaveLength(0)
    await tapCompose()
    expect(t.app.sentTo('ec.compose')).toHaveLength(1)
  })

  it('never shows undefined or NaN for fields of other types', async () => {
    // Each entry is wrong in its own way: a null name, an object as num, a bare 7 instead of a
    // material, and a number as title.
    t.app.reply('ec.detail', { status: true, data: { id: 3, consumables: [{ goods_name: null, num: {} }, 7], swiper_list: [{ title: 5 }] } })
    const w = (await t.open()).wrapper
    expect(w.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
    // With name and num both drawn as empty text, the row keeps its fixed frame: two spaces
    // between the brackets, while text() trims the space after the asterisk.
    expect(itemAt(w.findAll('.binfen__material'), 0).text()).toBe('《  》*')
  })
})

describe('the carousel', () => {
  it('turns only when asked and wraps around at both ends', async () => {
    const w = (await t.open()).wrapper
    const caption = () => w.get('.outcome-carousel__caption').text()
    // Ten seconds without a touch must leave the first outcome in place, which rules out an
    // automatic turn in that time.
    await advance(10000)
    expect(caption()).toBe('青龙')
    // One step back from the first outcome wraps to the third, 朱雀. The two steps forward then wrap
    // to 青龙 and end on 白虎.
    await w.get('[aria-label="上一个"]').trigger('click')
    expect(caption()).toBe('朱雀')
    await w.get('[aria-label="下一个"]').trigger('click')
    await w.get('[aria-label="下一个"]').trigger('click')
    expect(caption()).toBe('白虎')
  })

  it('turns with a swipe, and not with a short drag', async () => {
    const w = (await t.open()).wrapper
    const carousel = w.get('.outcome-carousel')
    // Gives just the horizontal start and end of a touch. A move of 10 to the left must be
    // ignored, while a move of 100 to the left goes one outcome forward.
    const swipe = async (from: number, to: number) => {
      await carousel.trigger('touchstart', { touches: [{ clientX: from }] })
      await carousel.trigger('touchend', { changedTouches: [{ clientX: to }] })
    }
    await swipe(200, 190)
    expect(w.get('.outcome-carousel__caption').text()).toBe('青龙')
    await swipe(200, 100)
    expect(w.get('.outcome-carousel__caption').text()).toBe('白虎')
    // From 白虎, the first swipe to the right returns to 青龙 and the second wraps around to 朱雀.
    await swipe(100, 200)
    await swipe(100, 200)
    expect(w.get('.outcome-carousel__caption').text()).toBe('朱雀')
  })
})

describe('the rules link', () => {
  it('opens the rules of the activity by its id', async () => {
    const w = (await t.open()).wrapper
    await w.get('.binfen__rules').trigger('click')
    await settle()
    expect(t.app.navigation).toEqual(['push /pages/index/binfen_detail?id=3'])
  })
})

describe('composing', () => {
  it('sends the activity id with the stored token and shows the new collectible until "确定"', async () => {
    const w = (await t.open()).wrapper
    await tapCompose()
    expect(t.app.sentTo('ec.compose')).toEqual([{ method: 'ec.compose', id: 3, token: 'T' }])
    const popup = w.get('.prize-popup')
    expect(popup.text()).toContain('恭喜获得新藏品')
    expect(popup.text()).toContain('玄武')
    expect(popup.get('img').attributes('src')).toBe('https://127.0.0.1:9/new.png')
    // A click on the pop-up itself must leave it open, so that a stray tap does not hide the new
    // collectible.
    await popup.trigger('click')
    expect(w.find('.prize-popup').exists()).toBe(true)
    await w.get('.prize-popup__confirm').trigger('click')
    expect(w.find('.prize-popup').exists()).toBe(false)
    // The count is still the one request from opening, so closing the pop-up does not reload the
    // activity.
    expect(t.app.sentTo('ec.detail')).toHaveLength(1)
  })

  it('sends no token when none is stored', async () => {
    // Overrides the token from the setup, and has to run before the press that builds the compose
    // request.
    setToken('')
    await t.open()
    await tapCompose()
    expect(t.app.sentTo('ec.compose')).toEqual([{ method: 'ec.compose', id: 3 }])
  })

  it('sends once for two presses within 1000 ms, and again after the throttle and the pop-up', async () => {
    const w = (await t.open()).wrapper
    await tapCompose()
    // Closing the pop-up first leaves the throttle as the reason why the next press sends nothing.
    await w.get('.prize-popup__confirm').trigger('click')
    await tapCompose()
    expect(t.app.sentTo('ec.compose')).toHaveLength(1)
    await advance(1000)
    await tapCompose()
    expect(t.app.sentTo('ec.compose')).toHaveLength(2)
  })

  it('ignores presses from the send until the pop-up is closed, however long that takes', async () => {
    const release = t.app.hold('ec.compose')
    const w = (await t.open()).wrapper
    await tapCompose()
    // 3000 ms is well past the throttle, so the next press is held back by the request that is
    // still unanswered.
    await advance(3000)
    await tapCompose()
    release()
    await settle()
    // The throttle has run out again; this time the open pop-up is what blocks the press.
    await advance(3000)
    await tapCompose()
    expect(t.app.sentTo('ec.compose')).toHaveLength(1)
    await w.get('.prize-popup__confirm').trigger('click')
    // No further wait is needed: the last accepted press lies 6000 ms back, 3000 before the reply
    // and 3000 after it.
    await tapCompose()
    expect(t.app.sentTo('ec.compose')).toHaveLength(2)
  })

  it('shows the refusal and lets the next press send', async () => {
    t.app.reply('ec.compose', { status: false, msg: '材料不足' })
    const w = (await t.open()).wrapper
    await tapCompose()
    expect(toastTexts()).toEqual(['材料不足'])
    expect(w.find('.prize-popup').exists()).toBe(false)
    // A refusal opens no pop-up, so after the 1000 ms of the throttle nothing may block the next
    // press.
    await advance(1000)
    await tapCompose()
    expect(t.app.sentTo('ec.compose')).toHaveLength(2)
  })

  it('lets the next press send when no reply came', async () => {
    t.app.failNetwork('ec.compose')
    await t.open()
    await tapCompose()
    // A failed request must also end the waiting state. If that state stayed set, the count would
    // remain at 1 even after the throttle.
    await advance(1000)
    await tapCompose()
    expect(t.app.sentTo('ec.compose')).toHaveLength(2)
  })
})
