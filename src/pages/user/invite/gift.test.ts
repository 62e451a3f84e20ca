/*
 * Drives the gift screen against a fake app, with scripted replies in place of the service, and
 * checks what it renders, toasts and sends. The shared setup stores a token and scripts successful
 * replies; a test swaps a reply before the step that sends the request, because the reply in force
 * at that moment decides the outcome. Taps and form submits go through helpers that settle the app
 * afterwards, so assertions see the finished state. The cases run from the reward tiers and the
 * referrer code to claiming a reward and showing the invite poster.
 */
import { describe, expect, it } from 'vitest'
import { h5Url } from '@/core/constants'
import { setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import Gift from './gift.vue'

const POSTER = 'https://svc.test/sandbox/invite/K7Q2MX/poster.svg'
/**
 * `is_superior` is typed unknown so that tests can pass a boolean, a 0 or undefined, which the
 * referrer entry has to tell apart.
 */
const summary = (is_superior: unknown) => ({ status: true, data: { code: 'K7Q2MX', number: 2, is_superior } })
/**
 * The status picks the control on the card and the two counts make the progress text: tier(3, 0,
 * 3, 10) shows 3/10 with "立即邀请", and the defaults give 1/3.
 */
const tier = (id: number, status: unknown, user_count = 1, number = 3) => ({ id, status, user_count, number })
/**
 * Order matters here. Tier 1 is done and renders no button, so the first `.tier-card__button`
 * belongs to tier 2, the claimable one, and the claim tests tap it by that position.
 */
const TIERS = { status: true, data: [tier(1, 2, 1, 1), tier(2, 1, 3, 3), tier(3, 0, 3, 10)] }

const t = useScreenTest(Gift, {
  route: '/pages/user/invite/gift',
  below: ['/pages/index/invite'],
  setup: (app) => {
    setToken('T')
    app.reply('user.myinvite', summary(false))
    app.reply('invite.rewardlist', TIERS)
    app.reply('invite.getreward', { status: true, msg: '领取成功', data: { goods_name: '邀请徽章·银', image: 'https://svc.test/b.svg' } })
    app.reply('user.activationinvite', { status: true, msg: '邀请码填写成功' })
    app.reply('user.share', { status: true, data: POSTER })
  },
})

/**
 * Looked up on each call, because tests open the screen themselves and there is no wrapper to hold
 * before that.
 */
const w = () => t.screen.wrapper
const toasts = () => t.app.toasts.map((x) => x.text)
const cards = () => w().findAll('.tier-card')
/**
 * Gives one string per card, from its button or its done mark; a card with neither yields an empty
 * string, so positions still match the tiers.
 */
const controls = () => cards().map((c) => c.findAll('button, .tier-card__done').map((x) => x.text()).join(''))
async function tap(selector: string, index = 0) {
  const target = w().findAll(selector)[index]
  // Fails with the selector when the control is missing, so a tap can't silently do nothing. An
  // index of -1 from a failed search ends here too.
  if (!target) throw new Error(`no ${selector} #${index}`)
  await target.trigger('click')
  await settle()
}
const referrerBlock = () => w().find('.gift__referrer')
async function submitCode(code: string) {
  await referrerBlock().get('input').setValue(code)
  await referrerBlock().trigger('submit')
  await settle()
}

describe('the reward tiers', () => {
  it('shows the code and each tier’s progress with the control of its state', async () => {
    // Status 7 is none of the states in TIERS, so the fourth card must still show its progress but
    // offer no control.
    t.app.reply('invite.rewardlist', { status: true, data: [...TIERS.data, tier(4, 7)] })
    await t.open()
    expect(w().get('.gift__code').text()).toBe('我的邀请码：K7Q2MX')
    expect(cards().map((c) => c.get('.tier-card__progress').text())).toEqual(['邀请进度 1/1', '邀请进度 3/3', '邀请进度 3/10', '邀请进度 1/3'])
    expect(controls()).toEqual(['已完成', '立即领取', '立即邀请', ''])
    // controls() reads buttons and done marks alike, so this separately proves that a finished
    // tier has nothing to tap.
    expect(cards()[0]?.find('button').exists()).toBe(false)
  })

  it('reads the tiers and the summary again on every later showing', async () => {
    const { fire } = await t.open()
    // Opening already made the first read of both methods, so one more showing brings each count
    // to 2.
    await fire('show')
    expect(t.app.sentTo('invite.rewardlist')).toHaveLength(2)
    expect(t.app.sentTo('user.myinvite')).toHaveLength(2)
  })

  it('says a failed first read of the tiers failed, with "重试", not that there are none', async () => {
    t.app.failNetwork('invite.rewardlist')
    await t.open()
    await advance(200)
    expect(w().get('.gift__tiers').text()).toContain('加载失败')
    expect(w().text()).not.toContain('暂无邀请奖励')
    // The retry gets a valid but empty list, so the text that was ruled out above must now appear.
    t.app.reply('invite.rewardlist', { status: true, data: [] })
    await tap('.gift__tiers .screen-state__retry')
    expect(w().text()).toContain('暂无邀请奖励')
  })
})

describe('the referrer entry', () => {
  it.each([
    ['has one', true, false],
    ['has none (0)', 0, true],
    ['has none (false)', false, true],
    ['is not said', undefined, false],
  ])('is offered only when the summary says the user %s', async (_case, superior, shown) => {
    t.app.reply('user.myinvite', summary(superior))
    await t.open()
    expect(referrerBlock().exists()).toBe(shown)
  })

  it('refuses an empty code without a request', async () => {
    await t.open()
    // Three spaces are a non-empty string, so the refusal has to come after trimming.
    await submitCode('   ')
    expect(toasts()).toEqual(['请输入推荐人邀请码'])
    expect(t.app.sentTo('user.activationinvite')).toEqual([])
  })

  it('sends the code trimmed and hides the entry on success until the next summary says again', async () => {
    const { fire } = await t.open()
    await submitCode(' ab12cd ')
    expect(t.app.sentTo('user.activationinvite')).toEqual([{ method: 'user.activationinvite', code: 'ab12cd', token: 'T' }])
    expect(toasts()).toEqual(['邀请码填写成功'])
    expect(referrerBlock().exists()).toBe(false)
    // The scripted summary still says false, so the entry returns: hiding it after success is the
    // screen's own doing and lasts until the next read.
    await fire('show')
    expect(referrerBlock().exists()).toBe(true)
  })

  it('shows the refusal and keeps the entry and what was typed', async () => {
    t.app.reply('user.activationinvite', { status: false, msg: '邀请码不存在，请核对后重新输入' })
    await t.open()
    await submitCode('ZZZZZZ')
    expect(toasts()).toEqual(['邀请码不存在，请核对后重新输入'])
    expect((referrerBlock().get('input').element as HTMLInputElement).value).toBe('ZZZZZZ')
  })
})

describe('claiming a tier', () => {
  it('claims once however often it is tapped, shows the reward and reads the tiers again on "确定"', async () => {
    await t.open()
    // Holding the reply keeps the first claim in flight while the second tap lands.
    const release = t.app.hold('invite.getreward')
    await tap('.tier-card__button')
    await tap('.tier-card__button')
    release()
    await settle()
    // This third tap arrives with the reward pop-up open and must not claim again either.
    await tap('.tier-card__button')
    expect(t.app.sentTo('invite.getreward')).toEqual([{ method: 'invite.getreward', id: '2', token: 'T' }])
    const popup = w().get('.claim-popup')
    expect(popup.get('.centred-dialog__title').text()).toBe('已领取奖励')
    expect(popup.get('.claim-popup__name').text()).toBe('邀请徽章·银')
    // A tap on the dialog's backdrop leaves the reward open, unlike the poster pop-up, which
    // closes that way.
    await tap('.centred-dialog')
    expect(w().find('.claim-popup').exists()).toBe(true)
    // Set before the confirm tap, because that tap triggers the new read; tier 2 now has status 2
    // and turns from claimable to done.
    t.app.reply('invite.rewardlist', { status: true, data: [tier(1, 2, 1, 1), tier(2, 2, 3, 3)] })
    await tap('.claim-popup__confirm')
    expect(w().find('.claim-popup').exists()).toBe(false)
    expect(controls()).toEqual(['已完成', '已完成'])
  })

  it.each([
    ['a refusal, shown', () => t.app.reply('invite.getreward', { status: false, msg: '您已领取过该奖励' }), ['您已领取过该奖励']],
    ['no reply', () => t.app.failNetwork('invite.getreward'), []],
  ])('opens nothing after %s, and takes the next tap', async (_case, fail, shown) => {
    fail()
    await t.open()
    await tap('.tier-card__button')
    await advance(200)
    expect(toasts()).toEqual(shown)
    expect(w().find('.claim-popup').exists()).toBe(false)
    await tap('.tier-card__button')
    // Two requests show that a failed claim releases the guard that blocks repeated taps.
    expect(t.app.sentTo('invite.getreward')).toHaveLength(2)
  })
})

describe('the poster', () => {
  // Claim and invite buttons share a class, so the label decides. With TIERS the buttons are
  // "立即领取" at 0 and "立即邀请" at 1, which makes the index 1.
  const inviteButton = () => w().findAll('.tier-card__button').findIndex((b) => b.text() === '立即邀请')

  it('"立即邀请" asks for the poster and shows it; "保存海报" saves it and closes the pop-up', async () => {
    await t.open()
    await tap('.tier-card__button', inviteButton())
    expect(t.app.sentTo('user.share')).toEqual([{ method: 'user.share', page: 1, type: 3, client: 1, token: 'T', url: `${h5Url}pages/share/jump` }])
    expect(w().get('.poster-popup__picture').attributes('src')).toBe(POSTER)
    expect(w().get('.poster-popup').text()).toContain('微信浏览器可长按保存')
    await tap('.poster-popup__save')
    expect(toasts()).toEqual(['保存成功'])
    expect(w().find('.poster-popup').exists()).toBe(false)
  })

  it('asks once for a tap while the poster is on its way', async () => {
    // Only the poster reply is held, so the tiers load as usual and the button is there to tap
    // twice.
    const release = t.app.hold('user.share')
    await t.open()
    await tap('.tier-card__button', inviteButton())
    await tap('.tier-card__button', inviteButton())
    release()
    await settle()
    expect(t.app.sentTo('user.share')).toHaveLength(1)
    expect(w().find('.poster-popup').exists()).toBe(true)
  })

  it('shows nothing when no poster came, and closes by a tap beside it', async () => {
    t.app.reply('user.share', { status: false, msg: '生成失败' })
    await t.open()
    await tap('.tier-card__button', inviteButton())
    expect(w().find('.poster-popup').exists()).toBe(false)
    // The refusal's message isn't toasted; the screen stays as it was.
    expect(toasts()).toEqual([])
    t.app.reply('user.share', { status: true, data: POSTER })
    await tap('.tier-card__button', inviteButton())
    // This tap also proves that the second request opened the pop-up, since the helper throws when
    // there is no dialog to hit.
    await tap('.centred-dialog')
    expect(w().find('.poster-popup').exists()).toBe(false)
  })
})
