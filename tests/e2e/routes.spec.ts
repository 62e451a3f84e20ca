import { expect, test, type Page } from '@playwright/test'
import { APP_NAME, SCREENS } from '../../src/core/screens'

function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

const visibleLayer = (page: Page) => page.locator('.page-layer:visible')

test('every route opens by its address with its title and no error', async ({ page }) => {
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  for (const screen of SCREENS) {
    await page.goto(`/wap${screen.route}`)
    // a guest on a screen that needs a login gets the login screen over it
    await expect(page.locator(`.page-layer[data-route="${screen.route}"]`)).toHaveCount(1)
    await expect
      .poll(async () => {
        const top = await visibleLayer(page).getAttribute('data-route')
        if (top === '/pages/login/login') return 'login'
        return top === screen.route ? await page.title() : top
      }, { message: screen.route })
      .toMatch(new RegExp(`^(login|${screen.title || APP_NAME})$`))
    await expect(page.locator('body')).not.toContainText(/undefined|NaN|\[object Object\]/)
  }
  expect(errors).toEqual([])
})

test('the browser back button walks the stack', async ({ page }) => {
  await page.goto('/wap/')
  await expect(visibleLayer(page)).toHaveAttribute('data-route', '/pages/index/index')
  await page.evaluate(() => window.__ormivaleNavigate?.('/pages/article/index?id_type=1&id=1'))
  await expect(visibleLayer(page)).toHaveAttribute('data-route', '/pages/article/index')
  await page.evaluate(() => window.__ormivaleNavigate?.('/pages/index/binfen_detail?id=9'))
  await expect(visibleLayer(page)).toHaveAttribute('data-route', '/pages/index/binfen_detail')
  await expect(page).toHaveURL(/\/wap\/pages\/index\/binfen_detail\?id=9$/)

  await page.goBack()
  await expect(visibleLayer(page)).toHaveAttribute('data-route', '/pages/article/index')
  await page.reload()
  await expect(visibleLayer(page)).toHaveAttribute('data-route', '/pages/article/index')
  await page.goBack()
  await expect(visibleLayer(page)).toHaveAttribute('data-route', '/pages/index/index')
  await page.goForward()
  await expect(visibleLayer(page)).toHaveAttribute('data-route', '/pages/article/index')
})
