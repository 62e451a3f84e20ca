/*
 * Checks what screens show when data is refused, late or not theirs to see: a guest's user centre,
 * a home screen whose requests fail or hang, and an unverified account on the verified-status
 * screen. The network cases set up their interception before the page opens, because the first
 * requests leave during loading. Failures and delays are made in the browser, so the service
 * itself is untouched.
 */
import { expect, test, type Page } from '@playwright/test'
import { button, freshMobile, openSignedIn, signUp } from './accounts.support'
import { expectScreen, methodOf, methodsSent, visibleLayer, withoutPageReplies } from './support'

const API = '**/api.html'

/** Makes one wire name's requests fail on the network until the returned function is called. */
async function failMethod(page: Page, wireName: string): Promise<() => Promise<void>> {
  // Without this the drops could come inside the document itself, and there would be no request to
  // fail.
  await withoutPageReplies(page)
  // Other calls fall through to the network, so just the named method fails and the rest of the
  // screen loads normally.
  await page.route(API, (route) => (methodOf(route.request()) === wireName ? route.abort('failed') : route.fallback()))
  // Removes the handlers on the API pattern; the one that strips replies from documents has its
  // own matcher and stays.
  return () => page.unroute(API)
}

test('a guest at the user centre gets the way to sign in, no logout entry and no user record request', async ({ page }) => {
  // Recording starts before the page opens, and the array keeps filling, so the second check below
  // also covers the step to the login screen.
  const methods = methodsSent(page)
  await page.goto('/wap/pages/user/user')
  await expectScreen(page, '/pages/user/user')
  const screen = visibleLayer(page)
  await expect(button(page, '登录/注册')).toBeVisible()
  await expect(screen.getByText('我的订单')).toBeVisible()
  await expect(screen.getByText('退出登录')).toHaveCount(0)
  await expect(screen.getByText(/未实名|已实名/)).toHaveCount(0)
  expect(methods).not.toContain('user.info')

  await button(page, '登录/注册').click()
  await expectScreen(page, '/pages/login/login')
  expect(methods).not.toContain('user.info')
})

test('the home screen says a failed first page of drops with "重试", and the retry brings the cards', async ({ page }) => {
  const restore = await failMethod(page, 'goods.home')
  await page.goto('/wap/')
  await expectScreen(page, '/pages/index/index')
  const screen = visibleLayer(page)
  await expect(screen.getByRole('alert')).toContainText('加载失败')
  // A failed load must not pass for an empty list, nor offer further pages.
  await expect(screen.getByText(/暂无/)).toHaveCount(0)
  await expect(screen.getByText('查看更多')).toHaveCount(0)
  await expect(screen.locator('.drop-card')).toHaveCount(0)

  await restore()
  await button(page, '重试').click()
  await expect(screen.locator('button.drop-card').first()).toBeVisible()
  await expect(screen.getByRole('alert')).toHaveCount(0)
})

test('the home screen keeps its layout: the card placeholders take the first cards\' room, a failed banner read keeps the box', async ({ page }) => {
  // The Promise constructor runs its callback at once, so release is already the real resolver
  // when the test calls it.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await withoutPageReplies(page)
  await page.route(API, async (route) => {
    const method = methodOf(route.request())
    if (method === 'advert.getAdvertList') return route.abort('failed')
    // The drops request waits here until release, which keeps the placeholders on display long
    // enough to be measured.
    if (method === 'goods.home') await held
    return route.fallback()
  })
  await page.goto('/wap/')
  await expectScreen(page, '/pages/index/index')
  const screen = visibleLayer(page)
  const placeholder = await screen.locator('.drop-card--placeholder').first().boundingBox()
  const banners = await screen.locator('.home-banners').boundingBox()
  expect(placeholder?.height).toBeGreaterThan(100)

  release()
  await expect(screen.locator('button.drop-card').first()).toBeVisible()
  const card = await screen.locator('button.drop-card').first().boundingBox()
  // Compares x, y, width and height, so a card that keeps its size but moves down by a few pixels
  // fails too.
  expect(card).toEqual(placeholder)
  expect(await screen.locator('.home-banners').boundingBox()).toEqual(banners)
  // Two missing boxes would also be equal; the height check rules that out, as undefined is not a
  // number above 100.
  expect(banners?.height).toBeGreaterThan(100)
})

test('an unverified user who opens the verified-status screen by its address is led to verification', async ({ page, request }, testInfo) => {
  const token = await signUp(request, freshMobile(testInfo, 41))
  await openSignedIn(page, token, '/pages/user/idcheck/real_status')
  await expectScreen(page, '/pages/user/idcheck/idcheck')
  await expect(visibleLayer(page).getByPlaceholder('请输入您的真实姓名')).toBeVisible()
  await expect(page.getByText('您已完成认证')).toHaveCount(0)
  // it took the verified-status screen's place: back leaves both
  expect(await page.locator('.page-layer[data-route="/pages/user/idcheck/real_status"]').count()).toBe(0)
})
