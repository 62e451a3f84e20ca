import { expect, test, type Page } from '@playwright/test'
import { expectScreen, visibleLayer } from './support'

test.use({ serviceWorkers: 'allow' })

const banner = (page: Page) => page.locator('.offline-banner').getByText('网络已断开')

test('a second visit starts without the network, and a banner says it is gone', async ({ page, context }) => {
  await page.goto('/wap/')
  await expectScreen(page, '/pages/index/index')
  await expect(visibleLayer(page).locator('.drop-card').first()).toBeVisible()
  // the worker has stored the client's files once it is active
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await expect(banner(page)).toHaveCount(0)

  await context.setOffline(true)
  await expect(banner(page)).toBeVisible()
  await page.reload()
  await expectScreen(page, '/pages/index/index')
  await expect(banner(page)).toBeVisible()
  // the frame is drawn from the cache: the tab bar and the home screen's tabs
  await expect(page.getByRole('navigation').first()).toBeVisible()
  // the home feed could not load: it says the network is gone and offers to try again
  await expect(visibleLayer(page).getByText('网络已断开')).toBeVisible()
  await expect(visibleLayer(page).getByRole('button', { name: '重试' })).toBeVisible()

  await context.setOffline(false)
  await expect(banner(page)).toHaveCount(0)
  await visibleLayer(page).getByRole('button', { name: '重试' }).click()
  await expect(visibleLayer(page).locator('.drop-card').first()).toBeVisible()
})

test('the app names its web manifest once its first screen is up, and the manifest starts at the home route', async ({ page, request }) => {
  await page.goto('/wap/')
  await expectScreen(page, '/pages/index/index')
  const link = page.locator('head link[rel="manifest"]')
  await expect(link).toHaveCount(1, { timeout: 5000 })
  const href = await link.evaluate((l) => (l as HTMLLinkElement).href)
  const manifest = (await (await request.get(href)).json()) as { start_url?: string; display?: string; icons?: unknown[] }
  expect(manifest.display).toBe('standalone')
  expect(new URL(manifest.start_url ?? '', href).pathname).toBe('/wap/')
  expect(manifest.icons?.length).toBeGreaterThan(0)
})
