/*
 * Covers the app's frame rather than one screen's content: start-up, the version check, tab
 * switching, a deep link with browser back, and the service's answer to an unknown method.
 * Expected configuration values are read from the service first, so the tests hold whatever ids it
 * currently gives.
 */
import { expect, test } from '@playwright/test'
import { api, appState, expectScreen, screenTitle, shopConfig } from './support'

test('opens at the home screen and keeps the shop configuration in the global store', async ({ page, request }) => {
  const config = await shopConfig(request)
  await page.goto('/wap/')
  await expectScreen(page, '/pages/index/index')
  // Polled because the state is null until the app starts and the configuration may arrive after
  // the screen; once the id matches, the next line can read the rest directly.
  await expect.poll(async () => (await appState(page))?.config.user_agreement_id).toBe(config.user_agreement_id)
  expect((await appState(page))?.config).toMatchObject({ privacy_policy_id: config.privacy_policy_id, shop_name: config.shop_name })
})

test('checks the version once per launch, once the first screen is up, and the loading indicator goes again', async ({ page }) => {
  const versions: number[] = []
  let cardsAt = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/api.html') && (r.postData() ?? '').includes('"user.appversion"')) versions.push(Date.now())
  })
  await page.goto('/wap/')
  await expectScreen(page, '/pages/index/index')
  await expect(page.locator('.drop-card').first()).toBeVisible()
  cardsAt = Date.now()
  await expect.poll(() => versions.length).toBe(1)
  // The card is noticed slightly after it appears, so a second of slack is allowed: with cardsAt
  // at 10000, a request at 9200 passes and one at 8900 fails.
  expect(versions[0] ?? 0).toBeGreaterThanOrEqual(cardsAt - 1000)
  await expect(page.locator('.po-loading')).toHaveCount(0)
})

test('switches between the four tabs', async ({ page }) => {
  await page.goto('/wap/')
  await expectScreen(page, '/pages/index/index')
  // Home comes last because the app starts there; this way each click has to change the screen.
  const tabs = [
    ['市场', '/pages/mart/mart', '市场'],
    ['公告', '/pages/article/list', '文章列表'],
    ['我的', '/pages/user/user', '我的'],
    ['首页', '/pages/index/index', 'Ormivale'],
  ] as const
  for (const [label, route, title] of tabs) {
    await page.locator('nav.app-tabbar').getByRole('button', { name: label, exact: true }).click()
    await expectScreen(page, route)
    await expect(screenTitle(page)).toHaveText(title)
  }
})

test('opens the agreement from a deep link, and the back button leaves it', async ({ page, request }) => {
  const { user_agreement_id: id } = await shopConfig(request)
  await page.goto('/wap/')
  await expectScreen(page, '/pages/index/index')
  // A full page load on top of the home entry, which gives the back step below somewhere to return
  // to.
  await page.goto(`/wap/pages/article/index?id_type=1&id=${String(id)}`)
  await expectScreen(page, '/pages/article/index')
  // the route's title, until the screen shows the article's own title
  await expect(screenTitle(page)).toHaveText(/^(文章|用户协议)$/)
  await page.goBack()
  await expectScreen(page, '/pages/index/index')
})

test('the service refuses an unknown method', async ({ request }) => {
  // The helper parses the body without checking the HTTP status, so the refusal is judged by the
  // envelope alone.
  expect(await api(request, 'no.such.method')).toMatchObject({ status: false, msg: '接口不存在：no.such.method' })
})
