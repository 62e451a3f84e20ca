/*
 * Checks the landing of a shared link. It asks for two offers, a red packet and a coupon, shows a
 * card for each one found, and leads on to the target named in the query only when no card is
 * left. Closing a card or claiming its offer removes it, and a claim needs a stored token. Offer
 * and claim use the same service method, told apart by receive: 1, so the replies here are
 * functions where both matter.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { Params } from '@/core/api'
import { advance, useScreenTest } from '@/test/screenTest'
import ShareJump from './jump.vue'

/**
 * Null data means that there is nothing to offer.
 */
const NONE = { status: true, msg: '', data: null }
const PACKET = { status: true, msg: '', data: { id: 3, title: '新人红包' } }
const COUPON = { status: true, msg: '', data: { id: 4, title: '首单优惠券' } }

const t = useScreenTest(ShareJump, {
  route: '/pages/share/jump',
  // Without offers the landing leads on at once; tests that need a card override one of these
  // replies before opening.
  setup: (app) => {
    app.reply('api.hb.WelfarePro', NONE)
    app.reply('api.coupon.WelfarePro', NONE)
  },
})
/**
 * A function, since the screen exists only after a test has opened it.
 */
const w = () => t.screen.wrapper
const button = (text: string) => {
  const found = w().findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}
/**
 * Matches the start of the label, because the rest names the offer the icon closes.
 */
const closeButtons = () => w().findAll('[aria-label^="关闭："]')

describe('the share landing', () => {
  // A missing article_type counts as 1, and a scene must begin with "1-" to reach registration.
  // Ids and kinds that do not fit fall back to the home tab instead of being put into a route.
  it.each([
    ['a text\'s link to its article', { article_id: '5', article_type: '2' }, 'replace /pages/article/index?id_type=2&id=5'],
    ['an article link without a kind to the article', { article_id: '5' }, 'replace /pages/article/index?id_type=1&id=5'],
    ['an invitation link to registration with its code', { scene: '1-AB12CD' }, 'replace /pages/login/register?scene=1-AB12CD'],
    ['a link without anything it knows to the home tab', {}, 'switchTab /pages/index/index'],
    ['a malformed article id to the home tab', { article_id: '5 OR 1=1' }, 'switchTab /pages/index/index'],
    ['an unknown kind of text to the home tab', { article_id: '5', article_type: '9' }, 'switchTab /pages/index/index'],
    ['another kind of scene to the home tab', { scene: '2-AB12CD' }, 'switchTab /pages/index/index'],
  ])('with nothing on offer leads %s at once', async (_case, query, navigation) => {
    await t.open(query)
    expect(t.app.navigation).toEqual([navigation])
  })

  it('asks for both offers, with the token when one is stored, and leads on when neither answers', async () => {
    platform.storage.set('userToken', 'T1')
    t.app.failNetwork('api.hb.WelfarePro')
    t.app.failNetwork('api.coupon.WelfarePro')
    await t.open({ article_id: '5' })
    // Both questions have to fail before the landing can go on; a failed question counts as no
    // offer.
    await advance(100)
    expect(t.app.sentTo('api.hb.WelfarePro')).toEqual([{ method: 'api.hb.WelfarePro', token: 'T1' }])
    expect(t.app.sentTo('api.coupon.WelfarePro')).toEqual([{ method: 'api.coupon.WelfarePro', token: 'T1' }])
    expect(t.app.navigation).toEqual(['replace /pages/article/index?id_type=1&id=5'])
  })

  it('waits with a placeholder, never a blank screen, while it asks', async () => {
    const release = t.app.hold('api.hb.WelfarePro')
    await t.open({})
    expect(w().find('[aria-busy="true"]').exists()).toBe(true)
    // Lets the held request finish, so it is not left pending when the test ends.
    release()
  })

  it('shows a card for each offer, the red packet first, and leads on once both are closed', async () => {
    t.app.reply('api.hb.WelfarePro', PACKET)
    t.app.reply('api.coupon.WelfarePro', COUPON)
    await t.open({ article_id: '5' })
    expect(w().findAll('.offer-card').map((c) => c.text())).toEqual(['Cartova商城送您一个红包领取红包', 'Cartova商城送您一张优惠券领取优惠券'])
    expect(t.app.navigation).toEqual([])
    // each close icon says which offer it closes
    expect(closeButtons().map((b) => b.attributes('aria-label'))).toEqual(['关闭：送您一个红包', '关闭：送您一张优惠券'])
    await closeButtons()[0]?.trigger('click')
    expect(w().findAll('.offer-card')).toHaveLength(1)
    expect(t.app.navigation).toEqual([])
    // Index 0 is now the coupon, since the packet's card is gone. Navigation was still empty with
    // one card left.
    await closeButtons()[0]?.trigger('click')
    expect(t.app.navigation).toEqual(['replace /pages/article/index?id_type=1&id=5'])
  })

  it('asks a guest to sign in before claiming, and sends nothing', async () => {
    t.app.reply('api.coupon.WelfarePro', COUPON)
    await t.open({})
    await button('领取优惠券').trigger('click')
    // The one request is the question made on opening; a claim would be the second.
    expect(t.app.sentTo('api.coupon.WelfarePro')).toHaveLength(1)
    expect(t.app.navigation).toEqual(['push /pages/login/login'])
  })

  it('claims an offer once for a double tap, then says so and leads on', async () => {
    platform.storage.set('userToken', 'T1')
    // A question gets the packet, a claim gets the success reply.
    t.app.reply('api.hb.WelfarePro', (p: Params) => (p.receive === 1 ? { status: true, msg: '领取成功', data: { id: 3 } } : PACKET))
    await t.open({ scene: '1-AB12CD' })
    // Held only after opening, so the card is there and just the claim waits. Both taps fall into
    // that wait, and slice(1) below leaves out the question, so the list must hold exactly one
    // claim, with the numeric id 3 sent as text.
    const release = t.app.hold('api.hb.WelfarePro')
    await button('领取红包').trigger('click')
    await button('领取红包').trigger('click')
    release()
    await advance(0)
    expect(t.app.sentTo('api.hb.WelfarePro').slice(1)).toEqual([{ method: 'api.hb.WelfarePro', receive: 1, id: '3', token: 'T1' }])
    expect(t.app.toasts).toEqual([{ text: '领取成功', icon: 'success' }])
    expect(t.app.navigation).toEqual(['replace /pages/login/register?scene=1-AB12CD'])
  })

  it.each([
    ['closes the card when the offer is gone', NONE, 0],
    ['keeps the card while the offer still stands', PACKET, 1],
  ])('after a refused claim shows the reason and %s', async (_case, again, cards) => {
    platform.storage.set('userToken', 'T1')
    let asked = 0
    // A refused claim makes the landing ask again. The question on opening sees asked at 0 and
    // gets the packet; the next one gets `again`, which decides whether the card stays.
    t.app.reply('api.hb.WelfarePro', (p: Params) => (p.receive === 1 ? { status: false, msg: '您已领取过了' } : asked++ === 0 ? PACKET : again))
    t.app.reply('api.coupon.WelfarePro', COUPON)
    await t.open({})
    await button('领取红包').trigger('click')
    await advance(0)
    expect(t.app.toasts.map((x) => x.text)).toEqual(['您已领取过了'])
    // The extra card is the coupon, which also keeps the landing from leading on: NONE leaves 0 +
    // 1 cards, PACKET 1 + 1.
    expect(w().findAll('.offer-card')).toHaveLength(cards + 1)
    expect(t.app.navigation).toEqual([])
  })

  it('keeps the card for another tap when a claim got no reply', async () => {
    platform.storage.set('userToken', 'T1')
    t.app.reply('api.hb.WelfarePro', PACKET)
    await t.open({})
    // Fails only requests made after opening, so the offer has loaded and just the claim gets no
    // reply. The button must be usable again afterwards.
    t.app.failNetwork('api.hb.WelfarePro')
    await button('领取红包').trigger('click')
    await advance(100)
    expect(w().findAll('.offer-card')).toHaveLength(1)
    expect(button('领取红包').attributes('disabled')).toBeUndefined()
  })
})
