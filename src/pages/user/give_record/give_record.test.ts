/*
 * Checks the paged list of transfer records. The screen asks for ten records at a time: a full
 * page means that more may follow, a shorter one ends the list. Tests script a fixed reply or one
 * per page, open the screen, then ask for more by reaching the bottom or tapping the footer.
 * sentPages() shows the pages requested in order, so a skipped, repeated or needless request
 * becomes visible.
 */
import { describe, expect, it } from 'vitest'
import { clearToken, setToken } from '@/core/storageKeys'
import { itemAt } from '@/test/itemAt'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import GiveRecords from './give_record.vue'

/**
 * The overrides are spread last, so a test can blank or change a default: record(2, { true_name:
 * null }) keeps its picture but has no recipient.
 */
const record = (n: number, fields: Record<string, unknown> = {}) => ({
  id: n,
  image: `https://127.0.0.1:9/p/${n}.png`,
  goods_name: `藏品${n}`,
  avatar: `https://127.0.0.1:9/a/${n}.png`,
  true_name: `张*${n}`,
  give_time: '2024-05-01 10:00:00',
  ...fields,
})
/**
 * The first argument is the first id, so page(10, 9) holds ids 10 to 18 and does not overlap
 * page(0, 10).
 */
const page = (from: number, count: number) => ({ status: true, data: Array.from({ length: count }, (_, i) => record(from + i)) })
/**
 * A page that was not scripted comes back as an empty success, so an unexpected request shows up
 * in sentPages() and not as a failure.
 */
const byPage = (pages: Record<number, unknown>) => (p: Record<string, unknown>) => pages[Number(p.page)] ?? page(0, 0)

const t = useScreenTest(GiveRecords, {
  route: '/pages/user/give_record/give_record',
  below: ['/pages/user/user'],
  setup: () => setToken('T1'),
})

const rows = () => t.screen.wrapper.findAll('.give-row')
const main = () => t.screen.wrapper.get('main')
const sentPages = () => t.app.sentTo('market.giveRecord').map(({ page, limit }) => ({ page, limit }))

describe('the transfer records', () => {
  it('shows each transfer with its recipient and time, and passes over entries that are not records', async () => {
    // null and 7 are no records and are skipped. The last entry is one with gaps: its numeric name
    // is shown as text, and the missing recipient and time must not surface as the word undefined.
    t.app.reply('market.giveRecord', { status: true, data: [record(1), null, 7, record(2, { true_name: null, give_time: undefined, goods_name: 3 })] })
    await t.open()
    expect(sentPages()).toEqual([{ page: 1, limit: 10 }])
    expect(rows()).toHaveLength(2)
    const first = itemAt(rows(), 0)
    expect(first.get('.give-row__name').text()).toBe('藏品1')
    expect(first.text()).toContain('转赠给')
    expect(first.get('.give-row__to').text()).toBe('张*1')
    expect(first.text()).toContain('转赠时间: 2024-05-01 10:00:00')
    expect(first.find('img').attributes('alt')).toBe('藏品1')
    expect(itemAt(rows(), 1).get('.give-row__name').text()).toBe('3')
    expect(main().text()).not.toMatch(/undefined|NaN|object Object/)
  })

  it('appends the next page at the bottom while pages come back full, and stops after a short one', async () => {
    t.app.reply('market.giveRecord', byPage({ 1: page(0, 10), 2: page(10, 9) }))
    const { fire } = await t.open()
    await fire('reachBottom')
    expect(rows()).toHaveLength(19)
    expect(main().text()).toContain('没有更多了')
    // The second page held nine of ten, so the list has ended and this event must send nothing.
    await fire('reachBottom')
    expect(sentPages().map((s) => s.page)).toEqual([1, 2])
  })

  it('asks for a next page once while one is on its way', async () => {
    t.app.reply('market.giveRecord', byPage({ 1: page(0, 10), 2: page(10, 10) }))
    const { fire } = await t.open()
    // Not awaited, so the next event arrives while page 2 is still pending. If it were not
    // ignored, a further page number would appear in the list below.
    void fire('reachBottom')
    await fire('reachBottom')
    expect(sentPages().map((s) => s.page)).toEqual([1, 2])
    expect(rows()).toHaveLength(20)
  })

  it('keeps the list and the page when a next page fails, and asks for the same page from the footer', async () => {
    let refuse = true
    // The flag is read on each request, so flipping it later changes the answer for page 2 without
    // a new script.
    t.app.reply('market.giveRecord', (p: Record<string, unknown>) => (p.page === 1 ? page(0, 10) : refuse ? { status: false, msg: '系统繁忙' } : page(10, 2)))
    const { wrapper, fire } = await t.open()
    await fire('reachBottom')
    expect(rows()).toHaveLength(10)
    expect(t.app.toasts).toEqual([])
    refuse = false
    await wrapper.get('.record-list__tap').trigger('click')
    await settle()
    expect(rows()).toHaveLength(12)
    // Page 2 appears twice: the page number moves on only after a success, otherwise the retry
    // would skip ten records.
    expect(sentPages().map((s) => s.page)).toEqual([1, 2, 2])
  })

  it('offers the next page by a tap too, for a first page that does not fill the screen', async () => {
    t.app.reply('market.giveRecord', byPage({ 1: page(0, 10), 2: page(10, 1) }))
    const { wrapper } = await t.open()
    const more = wrapper.get('.record-list__tap')
    expect(more.text()).toBe('加载更多')
    await more.trigger('click')
    await settle()
    expect(rows()).toHaveLength(11)
    // One record out of ten ends the list, so the footer no longer offers a tap.
    expect(wrapper.find('.record-list__tap').exists()).toBe(false)
  })

  // Each case gives the whole text of the main area: title, reason and button label run together.
  // Comparing it in full also rules out the empty-list message.
  it.each([
    ['the service refuses', () => t.app.reply('market.giveRecord', { status: false, msg: '系统繁忙' }), '加载失败系统繁忙重试'],
    ['no reply comes', () => t.app.failNetwork('market.giveRecord'), '加载失败网络开小差了，请稍后重试重试'],
  ])('shows a failed first page with "重试", never the empty list, when %s', async (_case, fail, shown) => {
    fail()
    const { wrapper } = await t.open()
    // a lost reply is known at the request's completion
    await advance(100)
    expect(main().text()).toBe(shown)
    t.app.reply('market.giveRecord', page(0, 2))
    await wrapper.get('.screen-state__retry').trigger('click')
    await settle()
    expect(rows()).toHaveLength(2)
    expect(sentPages().map((s) => s.page)).toEqual([1, 1])
  })

  it('shows the empty state for no transfers, and does not read again on show', async () => {
    t.app.reply('market.giveRecord', page(0, 0))
    const { fire } = await t.open()
    expect(main().text()).toBe('暂无转赠记录')
    // A list that has arrived, even an empty one, is kept when the screen is shown again.
    await fire('hide')
    await fire('show')
    expect(sentPages()).toHaveLength(1)
  })

  it('sends nothing for a signed-out user and leads to the login, with the failed state underneath', async () => {
    // The setup has stored a token, so it has to be removed before the screen opens and makes its
    // first read.
    clearToken()
    await t.open()
    expect(t.app.sentTo('market.giveRecord')).toEqual([])
    expect(t.app.navigation).toContain('push /pages/login/login')
    expect(main().text()).toContain('加载失败')
  })
})
