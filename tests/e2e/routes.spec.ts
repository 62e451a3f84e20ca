import { expect, test, type Page } from '@playwright/test'
import { APP_NAME, SCREENS, type ScreenDef } from '../../src/core/screens'
import { accessibilityFaults } from './axe.support'
import { openSignedIn } from './accounts.support'
import { newBuyer } from './purchase.support'

function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

const visibleLayer = (page: Page) => page.locator('.page-layer:visible')

/** Screens that, opened without a query, lead on at once: the walk waits for the screen they lead to. */
const LEADS_ON: Record<string, ScreenDef | undefined> = {
  // a share link that shares nothing the app knows, with nothing on offer, opens the home tab
  '/pages/share/jump': SCREENS.find((s) => s.route === '/pages/index/index'),
}

/** Screens that take their window title from what they load, once it has arrived. */
const LOADED_TITLES: Record<string, string | undefined> = {
  // the name of the category shown: all announcements on the first load
  '/pages/article/list': '全部公告',
}

/** Opens a route by its address and waits for its screen, or for the login a guest gets over it: true for the login. */
async function openRoute(page: Page, opened: ScreenDef, signedIn = false): Promise<boolean> {
  await page.goto(`/wap${opened.route}`)
  const screen = LEADS_ON[opened.route] ?? opened
  await expect(page.locator(`.page-layer[data-route="${screen.route}"]`)).toHaveCount(1)
  const titles = [screen.title || APP_NAME, LOADED_TITLES[screen.route]].filter(Boolean).join('|')
  let sentToLogin = false
  await expect
    .poll(async () => {
      const top = await visibleLayer(page).getAttribute('data-route')
      sentToLogin = top === '/pages/login/login' && screen.route !== top
      if (sentToLogin) return 'login'
      return top === screen.route ? await page.title() : top
    }, { message: screen.route })
    .toMatch(new RegExp(`^(${signedIn ? '' : 'login|'}${titles})$`))
  return sentToLogin
}

test('every route opens by its address with its title and no error', async ({ page }) => {
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  for (const screen of SCREENS) {
    await openRoute(page, screen)
    await expect(page.locator('body')).not.toContainText(/undefined|NaN|\[object Object\]/)
  }
  expect(errors).toEqual([])
})

// in a few groups, so that the walk runs on several workers at once
const AXE_GROUPS = 4
for (let group = 0; group < AXE_GROUPS; group++) {
  const screens = SCREENS.filter((_, i) => i % AXE_GROUPS === group)
  test(`routes pass the accessibility checks, signed in where the screen needs it (group ${group + 1} of ${AXE_GROUPS})`, async ({ page, request }, testInfo) => {
    test.setTimeout(120_000)
    const faults: string[] = []
    const needSession: ScreenDef[] = []
    const check = async (screen: ScreenDef, signedIn: boolean) => {
      // one screen on display: the walk reads the screen, not a transition between two
      await expect(visibleLayer(page)).toHaveCount(1)
      for (const fault of await accessibilityFaults(page)) faults.push(`${screen.route}${signedIn ? ' (signed in)' : ''}: ${fault}`)
    }
    for (const screen of screens) {
      if (await openRoute(page, screen)) needSession.push(screen)
      await check(screen, false)
    }
    // the screens a guest is sent to login from, as a verified user with an open wallet sees them
    const user = await newBuyer(request, testInfo, 95 + group, { verified: true, wallet: true })
    await openSignedIn(page, user.token, '/pages/user/user')
    for (const screen of needSession) {
      await openRoute(page, screen, true)
      await check(screen, true)
    }
    expect(needSession.length).toBeGreaterThan(0)
    expect(faults).toEqual([])
  })
}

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
