/*
 * Checks the announcement list and the screens that show a single text, through API calls against
 * seeded content. Exact counts and titles come from the seed, so changing that data means changing
 * the expectations here. The cases themselves only read, which lets them share one app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'

let t: TestApp
beforeAll(() => {
  t = makeTestApp({ seeded: true })
})
afterAll(() => t.close())

/**
 * Ids are looked up by name so that no case depends on the numbers the seed happened to assign.
 */
const categoryId = (name: string) => t.db.prepare('SELECT id FROM article_categories WHERE name = ?').pluck().get(name) as number
const list = (params: Record<string, unknown>) => callApi(t.app, { method: 'articles.getArticleList', ...params })
interface ListData {
  list: { id: number; title: string; ctime: string; type_name: string; cover: string }[]
  count: number
  article_type: { id: number; name: string }[]
  type_name: string
}
/**
 * The status is not checked here, so a refused request shows up only as a mismatch in the data.
 */
const dataOf = async (params: Record<string, unknown>) => (await list(params)).data as ListData
const SUB_TABS = ['发售公告', '活动公告', '平台动态']

describe('articles.getArticleList', () => {
  it('lists every announcement for type 0, newest first, with the sub-categories as tabs and no fixed texts', async () => {
    const data = await dataOf({ page: 1, limit: 10, type_id: 0 })
    // The 29 are the 25 entries of 平台动态, paged below, plus 4 shared by the other two tabs.
    expect(data.count).toBe(29)
    expect(data.type_name).toBe('全部公告')
    expect(data.article_type.map((c) => c.name)).toEqual(SUB_TABS)
    expect(data.list).toHaveLength(10)
    expect(data.list[0]).toEqual({
      id: expect.any(Number),
      title: '《山海经·白泽》发售预告',
      ctime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      type_name: '发售公告',
      cover: expect.stringMatching(/^http:\/\/localhost:80\/sandbox\/img\/cover\//),
    })
    const times = data.list.map((a) => a.ctime)
    // The time text runs from year to second with padded digits, so sorting it as text sorts by
    // time. Entries with equal times pass in either order.
    expect([...times].sort().reverse()).toEqual(times)
    // At ten a page, 29 entries take three pages; all are gathered so that a fixed text could not
    // go unnoticed on a later one.
    const all = [...data.list, ...(await dataOf({ page: 2 })).list, ...(await dataOf({ page: 3 })).list]
    expect(all.map((a) => a.title)).not.toContain('用户协议')
  })

  it('pages the 25 entries of one sub-category as 10, 10 and 5 without repeating one, its siblings kept as tabs', async () => {
    const type_id = categoryId('平台动态')
    // Page 4 lies past the end: it must give an empty list and still report the full count of 25,
    // not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => dataOf({ page, limit: 10, type_id })))
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5, 0])
    expect(pages.map((p) => p.count)).toEqual([25, 25, 25, 25])
    const ids = pages.flatMap((p) => p.list.map((a) => a.id))
    expect(new Set(ids).size).toBe(25)
    expect(pages.flatMap((p) => p.list.map((a) => a.type_name)).every((n) => n === '平台动态')).toBe(true)
    // Only the names of the tabs are compared, but their number and order must match as well.
    expect(pages[0]).toMatchObject({ type_name: '平台动态', article_type: SUB_TABS.map((name) => ({ name })) })
  })

  it('takes in the sub-categories of a top category', async () => {
    const data = await dataOf({ type_id: categoryId('平台公告') })
    expect(data).toMatchObject({ count: 29, type_name: '平台公告' })
    expect(data.article_type.map((c) => c.name)).toEqual(SUB_TABS)
  })

  // The unlisted category does exist, yet it gets the same reply as an unknown id, so the two
  // cannot be told apart. Ids are functions because the table is built before the app.
  it.each([
    ['the unlisted category of the fixed texts', () => categoryId('协议与规则'), '分类不存在'],
    ['a category that does not exist', () => 99999, '分类不存在'],
    ['a type that is not a number', () => 'abc', '分类须为整数'],
    ['a negative type', () => -1, '分类须在 0 到 2147483647 之间'],
  ])('refuses %s', async (_case, typeId, msg) => {
    expect(await list({ type_id: typeId() })).toMatchObject({ status: false, msg })
  })
})

describe('the texts of the article screen', () => {
  // The table name goes straight into the SQL, so pass only literals written in this file.
  const first = (table: string) => t.db.prepare(`SELECT id FROM ${table} ORDER BY id LIMIT 1`).pluck().get() as number
  const weekly = (n: number) => t.db.prepare('SELECT id FROM articles WHERE title = ?').pluck().get(`平台周报（第 ${n} 期）`) as number
  const agreement = () => t.db.prepare("SELECT id FROM articles WHERE title = '用户协议'").pluck().get() as number

  it.each([
    ['an unlisted article (the agreement)', 'articles.getArticleDetail', 'article_id', agreement, '用户协议'],
    ['an announcement', 'articles.getArticleDetail', 'article_id', () => weekly(22), '平台周报（第 22 期）'],
    ['a notice', 'notice.noticeInfo', 'id', () => first('notices'), '《山海经·白泽》即将开售，敬请期待'],
    ['a picture-and-text message', 'articles.getweixinmessage', 'id', () => first('messages'), '欢迎来到 Ormivale'],
  ])('reads %s with its title, time and content', async (_case, method, field, id, title) => {
    // The id is sent as text, which checks that digits in a string are accepted like a number.
    const res = await callApi(t.app, { method, [field]: String(id()) })
    expect(res).toMatchObject({ status: true, data: { title, ctime: expect.stringMatching(/^\d{4}-/), content: expect.stringMatching(/^</) } })
  })

  it('makes the pictures inside a text absolute', async () => {
    const id = first('messages')
    const res = await callApi(t.app, { method: 'articles.getweixinmessage', id })
    expect((res.data as { content: string }).content).toContain('src="http://localhost:80/sandbox/img/poster/')
  })

  it.each([
    ['articles.getArticleDetail', 'article_id', '文章不存在'],
    ['notice.noticeInfo', 'id', '公告不存在'],
    ['articles.getweixinmessage', 'id', '消息不存在'],
  ])('%s says the text does not exist for a missing, unknown or malformed id', async (method, field, msg) => {
    // Every bad id, from a missing one to an object, must get the plain "does not exist" text.
    // This differs from type_id above, where a malformed value is answered with a message about
    // its format or range.
    for (const id of [undefined, '', 99999, '1; DROP TABLE articles', 0, { id: 1 }]) {
      expect(await callApi(t.app, { method, [field]: id })).toMatchObject({ status: false, msg })
    }
  })
})
