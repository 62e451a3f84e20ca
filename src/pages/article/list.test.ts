/*
 * Runs the announcement list screen against scripted replies of `articles.getArticleList` and
 * checks both the requests it sends and what it then shows. `category` makes a replier that cuts
 * its pages by the request's page number, `t` opens the screen with three entries unless a test
 * sets another reply, and the small helpers read rows and tabs from the current wrapper. A reply
 * has to be set before the request it should answer: ahead of `open` for the first page, ahead of
 * the tap for a filter or a retry.
 */
import { describe, expect, it } from 'vitest'
import type { Params } from '@/core/api'
import { advance, useScreenTest } from '@/test/screenTest'
import { itemAt } from '@/test/itemAt'
import AnnouncementList from './list.vue'

const SUBS = [
  { id: 11, name: '发售公告' },
  { id: 12, name: '活动公告' },
]
/** a category of `count` entries, ids from `base`; pages as the service cuts them */
function category(count: number, base = 100, typeName = '平台公告') {
  // For a count of 25, page 3 starts at 20 and gets min(10, 5) = 5 entries. Page 4 would get
  // min(10, -5) = -5, which Math.max raises to 0, so a page past the end is a successful empty
  // one.
  return (p: Params) => {
    const page = Number(p.page)
    const from = (page - 1) * 10
    const list = Array.from({ length: Math.max(0, Math.min(10, count - from)) }, (_, i) => ({
      id: base + from + i,
      title: `公告 ${base + from + i}`,
      ctime: '2026-01-01 10:00:00',
      type_name: '发售公告',
      cover: 'http://x/c.svg',
    }))
    return { status: true, data: { list, count, article_type: SUBS, type_name: typeName } }
  }
}

const t = useScreenTest(AnnouncementList, {
  route: '/pages/article/list',
  setup: (app) => app.reply('articles.getArticleList', category(3)),
})
const w = () => t.screen.wrapper
/**
 * Cut down to the three fields compared, so a token or method name in the request does not upset
 * the equality checks.
 */
const sentPages = () => t.app.sentTo('articles.getArticleList').map(({ page, limit, type_id }) => ({ page, limit, type_id }))
const rows = () => w().findAll('.article-row')
const rowTitles = () => w().findAll('.article-row__title').map((r) => r.text())
/**
 * The screen can show two rows of tabs. Only the label "公告分类" picks the sub-category row; any
 * other label, such as 'top', reads the upper row.
 */
const tabs = (label: string) => w().findAll(label === '公告分类' ? '[aria-label="公告分类"] [role="tab"]' : '.tab-box__tab')
/**
 * Throws with the tab's name when it is absent, so a wrong label does not pass for a tap that had
 * no effect.
 */
async function tapTab(label: string, name: string) {
  const tab = tabs(label).find((x) => x.text() === name)
  if (!tab) throw new Error(`no tab ${name}`)
  await tab.trigger('click')
  await advance(0)
}
const bottom = () => t.screen.fire('reachBottom')

describe('the announcements tab', () => {
  it('loads the first page of every category and shows each entry with its time and tag', async () => {
    const titles: string[] = []
    await t.open()
    // Replaced after the opening, so titles set before that are not recorded. The one expected is
    // the category's `type_name`, not the name of the sub-category tapped.
    t.screen.page.setTitle = (title) => void titles.push(title)
    expect(sentPages()).toEqual([{ page: 1, limit: 10, type_id: '0' }])
    expect(rowTitles()).toEqual(['公告 100', '公告 101', '公告 102'])
    expect(itemAt(rows(), 0).text()).toContain('2026-01-01 10:00:00')
    expect(itemAt(rows(), 0).get('.article-row__tag').text()).toBe('发售公告')
    expect(tabs('公告分类').map((x) => x.text())).toEqual(['全部', '发售公告', '活动公告'])
    await tapTab('公告分类', '发售公告')
    expect(titles).toEqual(['平台公告'])
  })

  it('loads a category of 25 as 10, 10 and 5 on reaching the bottom, then asks no more', async () => {
    t.app.reply('articles.getArticleList', category(25))
    await t.open()
    // Two of the four reaches load pages 2 and 3. The other two must send nothing, as all 25
    // entries are there by then.
    for (let i = 0; i < 4; i++) await bottom()
    expect(sentPages().map((p) => p.page)).toEqual([1, 2, 3])
    expect(rows()).toHaveLength(25)
    // Titles carry the id, so 25 distinct ones prove that no page was appended twice.
    expect(new Set(rowTitles()).size).toBe(25)
    expect(w().get('.paged-list-footer').text()).toBe('没有更多了')
  })

  it('filters by a sub-category from page 1, and "全部" shows the whole category again', async () => {
    await t.open()
    // Ids from 500 tell the filtered entries apart from the first ones, so a row left over from
    // before the tap would show up.
    t.app.reply('articles.getArticleList', category(2, 500, '发售公告'))
    await tapTab('公告分类', '发售公告')
    expect(sentPages().at(-1)).toEqual({ page: 1, limit: 10, type_id: '11' })
    expect(rowTitles()).toEqual(['公告 500', '公告 501'])
    expect(w().get('[aria-label="公告分类"] [aria-selected="true"]').text()).toBe('发售公告')
    t.app.reply('articles.getArticleList', category(3))
    await tapTab('公告分类', '全部')
    expect(sentPages().at(-1)).toEqual({ page: 1, limit: 10, type_id: '0' })
    expect(rowTitles()).toEqual(['公告 100', '公告 101', '公告 102'])
  })

  it('shows the empty state for the tabs without content and asks for nothing; the first tab starts again at page 1', async () => {
    t.app.reply('articles.getArticleList', category(25))
    await t.open()
    await bottom()
    await tapTab('top', '新闻发声')
    // The two requests are pages 1 and 2 of the first tab; the tab without content adds none,
    // neither here nor on reaching the bottom below.
    expect(sentPages()).toHaveLength(2)
    expect(rows()).toHaveLength(0)
    expect(w().text()).toContain('暂无内容')
    expect(w().find('[aria-label="公告分类"]').exists()).toBe(false)
    await tapTab('top', '辟谣墙')
    await bottom()
    expect(sentPages()).toHaveLength(2)
    await tapTab('top', '平台公告')
    expect(sentPages().at(-1)).toEqual({ page: 1, limit: 10, type_id: '0' })
    // 10 and not 20 or 30: the pages loaded before the tab was left are dropped, not added to.
    expect(rows()).toHaveLength(10)
  })

  it('drops a reply that belongs to a tab or sub-category left meanwhile', async () => {
    t.app.reply('articles.getArticleList', (p: Params) => (p.type_id === '12' ? category(1, 700)(p) : category(3)(p)))
    await t.open()
    // Held replies are numbered in the order of their requests: 0 is "发售公告", 1 is "活动公告", and 2 is
    // the later tap on "全部". Letting 1 go before 0 makes the outdated reply the last to arrive.
    const held = t.app.holdEach('articles.getArticleList')
    await tapTab('公告分类', '发售公告')
    await tapTab('公告分类', '活动公告')
    await held.release(1)
    await held.release(0)
    expect(rowTitles()).toEqual(['公告 700'])
    await tapTab('公告分类', '全部')
    await tapTab('top', '新闻发声')
    await held.release(2)
    expect(rows()).toHaveLength(0)
    expect(w().text()).toContain('暂无内容')
  })

  it('says a refused first page failed, with "重试", and never as an empty list', async () => {
    t.app.reply('articles.getArticleList', { status: false, msg: '系统繁忙' })
    await t.open()
    expect(t.app.toasts.map((x) => x.text)).toEqual(['系统繁忙'])
    expect(w().text()).toContain('加载失败')
    expect(w().text()).not.toContain('暂无内容')
    t.app.reply('articles.getArticleList', category(3))
    await w().get('.screen-state__retry').trigger('click')
    await advance(0)
    expect(rows()).toHaveLength(3)
  })

  it('asks a failed later page again at a tap, not at every reach of the bottom', async () => {
    let refuse = true
    // `refuse` is read at each request, so clearing it later lets the same page through. Page 1 is
    // served either way: 15 entries come as 10 and 5.
    t.app.reply('articles.getArticleList', (p: Params) => (p.page === 1 || !refuse ? category(15)(p) : { status: false, msg: '系统繁忙' }))
    await t.open()
    await bottom()
    // The second reach comes after page 2 has failed and must not send it a third time by itself;
    // only the tap on the footer does.
    await bottom()
    expect(sentPages().map((p) => p.page)).toEqual([1, 2])
    expect(rows()).toHaveLength(10)
    refuse = false
    await w().get('button.paged-list-footer').trigger('click')
    await advance(0)
    expect(sentPages().map((p) => p.page)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(15)
  })

  it('opens a row as an article, once for a double tap', async () => {
    await t.open()
    const row = itemAt(rows(), 1)
    // the second tap comes while the first push is on its way
    void row.trigger('click')
    await row.trigger('click')
    await advance(0)
    // Row 1 is the second entry of a category counted from 100, hence id 101.
    expect(t.app.navigation).toEqual(['push /pages/article/index?id_type=1&id=101'])
  })

  it('starts from the category in the query', async () => {
    await t.open({ cid: '12' })
    expect(sentPages()).toEqual([{ page: 1, limit: 10, type_id: '12' }])
    expect(w().get('[aria-label="公告分类"] [aria-selected="true"]').text()).toBe('活动公告')
  })

  it.each([
    ['a list that is not a list', { status: true, data: { list: 'x', count: 'many' } }],
    ['entries without ids or with odd fields', { status: true, data: { list: [{ title: 'x' }, { id: 3, title: { a: 1 }, ctime: null }], count: 2 } }],
  ])('copes with %s', async (_case, reply) => {
    t.app.reply('articles.getArticleList', reply)
    await t.open()
    expect(w().text()).not.toMatch(/undefined|NaN|\[object Object\]/)
    // In the second case only the entry with id 3 could become a row; the one without an id must
    // not.
    expect(rows().length).toBeLessThanOrEqual(1)
  })
})
