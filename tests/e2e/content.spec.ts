/*
 * Checks the announcement list with its paging and category tabs, and the ways that lead to a
 * single article: a row, the agreement link on the login screen and a share link. Expected ids are
 * read from the service first, so the tests do not fix them, while the counts and titles depend on
 * its seeded content. The requests the app sends are recorded beside what it shows, which reveals
 * a page fetched twice or once too often.
 */
import { expect, test, type Page } from '@playwright/test'
import { button } from './accounts.support'
import { api, appState, expectScreen, shopConfig, visibleLayer } from './support'

/** The pages of the announcement list the app asked for, by category. */
function listRequests(page: Page): Array<{ page: unknown; type_id: unknown }> {
  // Returned at once and filled as requests go out, so the function must be called before the page
  // is opened or the first ones are missed.
  const sent: Array<{ page: unknown; type_id: unknown }> = []
  page.on('request', (r) => {
    // Calls share one address, and the method in the body tells them apart.
    if (!r.url().endsWith('/api.html')) return
    const body = r.postDataJSON() as Record<string, unknown> | null
    if (body?.method === 'articles.getArticleList') sent.push({ page: body.page, type_id: body.type_id })
  })
  return sent
}

/** Scrolls down to the end as a finger would: the bottom is reached anew, from above it. */
async function scrollToBottom(page: Page): Promise<void> {
  // A page already at its end would not move, and no scroll event would follow.
  await page.evaluate(() => window.scrollTo(0, 0))
  // Gives the browser a frame at the top. Two jumps within one frame could merge into no movement
  // at all.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)))
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

test('announcements load 10, 10 and 5, a sub-category filters, and a row opens its article', async ({ page, request }) => {
  const tabs = (await api(request, 'articles.getArticleList', { type_id: 0 })).data as { article_type: { id: number; name: string }[] }
  // If the category is missing this is undefined, no recorded request matches it and the page
  // check below fails.
  const weekly = tabs.article_type.find((c) => c.name === '平台动态')?.id
  const sent = listRequests(page)
  await page.goto('/wap/pages/article/list')
  await expectScreen(page, '/pages/article/list')
  const layer = visibleLayer(page)
  const rows = layer.locator('.article-row')
  await expect(rows).toHaveCount(10)

  await layer.getByRole('tab', { name: '平台动态', exact: true }).click()
  // Ten rows are shown before the filter too, so the count alone proves nothing. An empty list
  // would pass here, which is why the count follows.
  await expect(layer.locator('.article-row__tag').filter({ hasNotText: '平台动态' })).toHaveCount(0)
  await expect(rows).toHaveCount(10)
  // 10 rows and 10 more make 20, and the last page adds 5.
  for (const count of [20, 25]) {
    await scrollToBottom(page)
    await expect(rows).toHaveCount(count)
  }
  await expect(layer.locator('.paged-list-footer')).toHaveText('没有更多了')
  // One scroll beyond the end: the pages asked for must still be 1, 2 and 3, with no fourth.
  await scrollToBottom(page)
  const titles = await layer.locator('.article-row__title').allTextContents()
  // 25 different titles show that no page was appended twice.
  expect(new Set(titles).size).toBe(25)
  // The app sends the category as a string, hence the conversion. The filter drops what the first
  // tab asked for.
  expect(sent.filter((s) => s.type_id === String(weekly)).map((s) => s.page)).toEqual([1, 2, 3])

  await layer.getByRole('tab', { name: '发售公告', exact: true }).click()
  await expect(rows).toHaveCount(2)
  await expect(layer.locator('.article-row__tag')).toHaveText(['发售公告', '发售公告'])
  // Read before the click, while the row is still on the visible screen.
  const title = await rows.first().locator('.article-row__title').textContent()
  await rows.first().click()
  await expectScreen(page, '/pages/article/index')
  const article = visibleLayer(page)
  await expect(article.locator('.article__title')).toHaveText(title ?? '')
  await expect(article.locator('.article__source')).toHaveText(/^Ormivale \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await expect(article.locator('.cartova-content')).toContainText('山海经系列第二弹')
})

test('the agreement link on the login screen opens the agreement', async ({ page, request }) => {
  const { user_agreement_id: id } = await shopConfig(request)
  await page.goto('/wap/pages/login/login')
  await expectScreen(page, '/pages/login/login')
  // the link carries the id of the shop configuration, which arrives after the start
  await expect.poll(async () => (await appState(page))?.config.user_agreement_id).toBe(id)
  await button(page, '《用户协议》').click()
  await expectScreen(page, '/pages/article/index')
  // The question mark is escaped to be taken literally, and the end is anchored so that id 1 does
  // not accept id 12.
  await expect(page).toHaveURL(new RegExp(`/wap/pages/article/index\\?id_type=1&id=${String(id)}$`))
  const article = visibleLayer(page)
  await expect(article.locator('.article__title')).toHaveText('用户协议')
  await expect(article.locator('.cartova-content')).toContainText('本协议是您与 Ormivale 平台之间')
})

// each test's page is a browser context of its own: nothing stored, no session, as a link opened elsewhere
test('an article share link opened in a fresh browser leads to the article', async ({ page, request }) => {
  const { privacy_policy_id: id } = await shopConfig(request)
  // The jump screen turns `article_type` into `id_type` and `article_id` into `id`, as the address
  // checked below shows.
  await page.goto(`/wap/pages/share/jump?article_id=${String(id)}&article_type=1`)
  await expectScreen(page, '/pages/article/index')
  await expect(page).toHaveURL(new RegExp(`/wap/pages/article/index\\?id_type=1&id=${String(id)}$`))
  await expect(visibleLayer(page).locator('.article__title')).toHaveText('隐私政策')
})
