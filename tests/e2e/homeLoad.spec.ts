import { expect, test } from '@playwright/test'
import { expectScreen, visibleLayer } from './support'

test('the home screen fetches each of its stylesheets once', async ({ page }) => {
  const fetched = new Map<string, number>()
  page.on('request', (r) => {
    if (r.resourceType() === 'stylesheet' || r.url().endsWith('.css')) fetched.set(r.url(), (fetched.get(r.url()) ?? 0) + 1)
  })
  await page.goto('/wap/')
  await expectScreen(page, '/pages/index/index')
  await expect(visibleLayer(page).locator('.drop-card').first()).toBeVisible()
  const preloaded = await page.locator('link[rel="preload"][as="style"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href))
  expect(preloaded.length).toBeGreaterThan(0)
  for (const href of preloaded) expect(fetched.get(href), href).toBe(1)
  expect([...fetched.values()].every((n) => n === 1)).toBe(true)
})
