/*
 * Checks the ranking screen: its paged list, the user's own line, the guest view and the title
 * bar. The list and the own line come from two separate service methods, so the tests count the
 * requests of each on its own. Setup signs a user in and serves a full page 0 and a short page 1,
 * which is enough to reach the end of the list. Reaching the bottom is simulated by firing the
 * page hook.
 */
import { describe, expect, it } from 'vitest'
import { clearToken, setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { itemAt } from '@/test/itemAt'
import { advance, useScreenTest } from '@/test/screenTest'
import Ranking from './ranking.vue'

/**
 * The total falls as `n` grows, so entry 4 is named "*名4" with a total of 16.
 */
const entry = (n: number) => ({ avatar: `https://svc.test/a/${n}.svg`, true_name: `*名${n}`, total: 20 - n })
const page = (from: number, count: number) => ({ status: true, data: { list: Array.from({ length: count }, (_, i) => entry(from + i)) } })
/**
 * Gives a reply function that picks the answer by the requested page; a page not in the table
 * comes back as an empty list.
 */
const byPage = (pages: Record<number, unknown>) => (p: Record<string, unknown>) => pages[Number(p.page)] ?? page(0, 0)
const OWN = { status: true, data: { code: 'K7Q2MX', my_info: { avatar: 'https://svc.test/me.svg', true_name: '*晓舟', rank_num: 6, real_number: 4 } } }

const t = useScreenTest(Ranking, {
  route: '/pages/index/ranking',
  below: ['/pages/index/index'],
  setup: (app) => {
    setToken('T')
    app.reply('user.all_myinvite', byPage({ 0: page(1, 10), 1: page(11, 3) }))
    app.reply('user.myinvite', OWN)
  },
})

const w = () => t.screen.wrapper
const rows = () => w().findAll('.ranking-row')
const pagesSent = () => t.app.sentTo('user.all_myinvite').map((p) => p.page)

describe('the ranking', () => {
  it('starts at page 0 and shows medals on the first three, then each row’s position', async () => {
    await t.open()
    expect(t.app.sentTo('user.all_myinvite')).toEqual([{ method: 'user.all_myinvite', page: 0, limit: 10 }])
    expect(rows()).toHaveLength(10)
    expect(rows().slice(0, 3).map((r) => r.get('.rank-medal').attributes('aria-label'))).toEqual(['第1名', '第2名', '第3名'])
    expect(itemAt(rows(), 0).get('.ranking-row__place').text()).toBe('1')
    const fourth = itemAt(rows(), 3)
    expect(fourth.find('.rank-medal').exists()).toBe(false)
    // The row text runs together: place "4", name "*名4", total "16".
    expect(fourth.text()).toBe('4*名416')
  })

  it('pages 1, 2… at the bottom, one at a time, and stops after a short page', async () => {
    const { fire } = await t.open()
    const held = t.app.holdEach('user.all_myinvite')
    // Not awaited on purpose: the second event has to fire while the first request is still held,
    // and must not send another.
    void fire('reachBottom')
    await fire('reachBottom')
    expect(held.count()).toBe(1)
    await held.release(0)
    expect(rows()).toHaveLength(13)
    expect(itemAt(rows(), 12).get('.ranking-row__place').text()).toBe('13')
    // Page 1 brought 3 rows, fewer than the limit of 10, so this event sends nothing.
    await fire('reachBottom')
    expect(pagesSent()).toEqual([0, 1])
  })

  it('ends with a first page under 10 and asks the same page again after a failed one', async () => {
    t.app.reply('user.all_myinvite', byPage({ 0: page(1, 10) }))
    const { fire } = await t.open()
    // The page number may advance only on success. The failed request for page 1 is repeated as
    // page 1, whose 2 rows then end the list.
    t.app.failNetwork('user.all_myinvite')
    await fire('reachBottom')
    await advance(200)
    expect(rows()).toHaveLength(10)
    t.app.reply('user.all_myinvite', byPage({ 1: page(11, 2) }))
    await fire('reachBottom')
    await fire('reachBottom')
    expect(pagesSent()).toEqual([0, 1, 1])
  })

  it('shows the own line on every showing, also over an empty ranking', async () => {
    t.app.reply('user.all_myinvite', { status: true, data: { list: [] } })
    const { fire } = await t.open()
    // "第6名" comes from `rank_num` 6 and "4 人" from `real_number` 4.
    expect(w().get('.own-rank').text()).toBe('我*晓舟第6名4 人')
    expect(w().text()).toContain('暂无排名')
    await fire('show')
    expect(t.app.sentTo('user.myinvite')).toHaveLength(2)
    // Showing the screen again refreshes the own line but doesn't load the list a second time.
    expect(t.app.sentTo('user.all_myinvite')).toHaveLength(1)
  })

  it('shows a guest the ranking and a way to sign in, without asking for an own line', async () => {
    // Undoes the token of the setup, and has to run before the screen opens.
    clearToken()
    await t.open()
    expect(rows()).toHaveLength(10)
    expect(t.app.sentTo('user.myinvite')).toEqual([])
    await w().get('.ranking__login').trigger('click')
    await settle()
    expect(t.app.navigation).toEqual(['push /pages/login/login'])
  })

  it('fills the title bar in with the scroll', async () => {
    const { fire } = await t.open()
    const bar = () => w().get('.app-title-bar').attributes('style')
    expect(bar()).toContain('rgba(254, 207, 67, 0)')
    // The colour stays the same and only the alpha moves, from 0 at the top to 0.5 at a scroll of
    // 100.
    await fire('pageScroll', { scrollTop: 100 })
    expect(bar()).toContain('rgba(254, 207, 67, 0.5)')
  })
})
