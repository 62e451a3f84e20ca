/*
 * Guards how the first screens load: which styles, scripts and replies come inside the page, what
 * is still requested, and whether anything shifts while data arrives. Listeners and routes are set
 * before the page is opened, because the requests of interest go out at its very start. Some tests
 * hold a reply back on a promise until the screen is seen without it, then release it and read the
 * layout shift.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectScreen, layoutShiftTotal, methodsSent, visibleLayer, withoutPageReplies } from './support'
import { openSignedIn } from './accounts.support'
import { demoSession } from './purchase.support'

test('the home screen draws with the styles that came in its page, and fetches no stylesheet twice', async ({ page }) => {
  // Counts requests per address, so a stylesheet that is preloaded and then fetched again shows up
  // as 2.
  const fetched = new Map<string, number>()
  page.on('request', (r) => {
    // Looks at both the type and the ending, as a request may be recognisable by only one of them.
    if (r.resourceType() === 'stylesheet' || r.url().endsWith('.css')) fetched.set(r.url(), (fetched.get(r.url()) ?? 0) + 1)
  })
  await page.goto('/wap/')
  await expectScreen(page, '/pages/index/index')
  await expect(visibleLayer(page).locator('.drop-card').first()).toBeVisible()
  // the entry's styles are in the document: none is fetched before the first paint
  expect(await page.locator('head > link[rel="stylesheet"]').count()).toBe(0)
  expect(await page.locator('head > style').count()).toBeGreaterThan(0)
  const linked = await page.locator('link[rel="preload"][as="style"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href))
  // Must be exactly 1: a preloaded sheet that was never requested gives undefined and fails as
  // well.
  for (const href of linked) expect(fetched.get(href), href).toBe(1)
  // Covers the stylesheets that no preload link names.
  expect([...fetched.values()].every((n) => n === 1)).toBe(true)
})

test('nothing on the home screen moves while its first page arrives', async ({ page }) => {
  // the first page is held back until the screen has been drawn without it, as on a slow network
  let release: () => void = () => undefined
  // Keeps the promise's resolver outside it, so that the test decides when the waiting route may
  // go on.
  const held = new Promise<void>((resolve) => (release = resolve))
  // Without this the reply would come inside the page, and there would be no request to hold back.
  await withoutPageReplies(page)
  await page.route('**/api.html', async (route) => {
    // Only the request for the first page waits; the others pass at once.
    if (route.request().postData()?.includes('goods.home')) await held
    await route.continue()
  })
  await page.goto('/wap/')
  await expectScreen(page, '/pages/index/index')
  const footer = visibleLayer(page).locator('.list-footer')
  await expect(visibleLayer(page).locator('.home-tabs')).toBeVisible()
  // No footer yet proves that the screen was drawn before the first page came. Releasing earlier
  // would leave no shift to measure.
  await expect(footer).toHaveCount(0)
  release()
  await expect(visibleLayer(page).locator('.drop-card').first()).toBeVisible()
  // Awaited with the card so that the new content is in place before the shifts are added up.
  await expect(footer).toBeVisible()
  const total = await layoutShiftTotal(page)
  expect(total).toBeLessThan(0.01)
})

test('the banners move on by themselves, one picture at a time', async ({ page }) => {
  await page.goto('/wap/')
  await expectScreen(page, '/pages/index/index')
  const dots = visibleLayer(page).locator('.home-banners__dot')
  expect(await dots.count()).toBeGreaterThan(1)
  // The first dot is seen lit before the second, so the change is known to happen during the test.
  await expect(dots.nth(0)).toHaveClass(/--on/)
  // Allows for the time a picture stands before the banners move on.
  await expect(dots.nth(1)).toHaveClass(/--on/, { timeout: 6000 })
  const track = visibleLayer(page).locator('.home-banners__track')
  const { left, width } = await track.evaluate((el) => ({ left: el.scrollLeft, width: el.clientWidth }))
  // Moved by one picture, the track is scrolled by exactly its own visible width. `scrollLeft` can
  // be fractional while `clientWidth` is whole: 389.6 rounds to 390.
  expect(Math.round(left)).toBe(width)
})

/**
 * The number of early replies nobody has taken yet. It is undefined when the page has no such map,
 * so expecting 0 demands both that the map exists and that it was emptied.
 */
const earlyLeft = (page: Page) => page.evaluate(() => (window as unknown as { __ormivaleEarlyPosts?: Map<string, unknown> }).__ormivaleEarlyPosts?.size)

test("the first screen's replies come with its page: the home and the market ask for none of them, and take every one", async ({ page }) => {
  // Goes on collecting through both page loads of this test.
  const asked = methodsSent(page)
  await page.goto('/wap/')
  await expectScreen(page, '/pages/index/index')
  await expect(visibleLayer(page).locator('.drop-card').first()).toBeVisible()
  await expect(visibleLayer(page).locator('.home-banners__item').first()).toBeVisible()
  // The cards and banners are visible by now, so their data must have come without these calls.
  for (const method of ['goods.home', 'advert.getAdvertList', 'notice.noticeList', 'common.shopconfig']) expect(asked, method).not.toContain(method)
  expect(await earlyLeft(page)).toBe(0)
  // and so does the first drop's picture
  await expect(visibleLayer(page).locator('.drop-card img').first()).toHaveAttribute('src', /^data:image\/svg\+xml,/)

  // A full load, not a move within the app: the market gets a new document with a map of its own.
  await page.goto('/wap/pages/mart/mart')
  await expectScreen(page, '/pages/mart/mart')
  await expect(visibleLayer(page).locator('.mart-card').first()).toBeVisible()
  for (const method of ['categories.getallcat', 'market.getlist']) expect(asked, method).not.toContain(method)
  expect(await earlyLeft(page)).toBe(0)
})

test("without them, the home screen's first requests go out before its code has run, once each, and the screen takes their replies", async ({ page }) => {
  await withoutPageReplies(page)
  const asked = methodsSent(page)
  await page.goto('/wap/')
  await expectScreen(page, '/pages/index/index')
  await expect(visibleLayer(page).locator('.drop-card').first()).toBeVisible()
  await expect(visibleLayer(page).locator('.home-banners__item').first()).toBeVisible()
  // One request each: if the screen's code asked again instead of taking the early reply, there
  // would be two.
  for (const method of ['goods.home', 'advert.getAdvertList', 'notice.noticeList']) expect(asked.filter((m) => m === method), method).toHaveLength(1)
  expect(await earlyLeft(page)).toBe(0)
})

test("a screen opened by its address fetches no stylesheet: the entry's and the screen's styles came in the page", async ({ page }) => {
  const styles: string[] = []
  page.on('request', (r) => {
    // Only the path is kept, which makes a failure list short to read.
    if (r.url().endsWith('.css')) styles.push(new URL(r.url()).pathname)
  })
  await page.goto('/wap/pages/mart/mart')
  await expectScreen(page, '/pages/mart/mart')
  await expect(visibleLayer(page).locator('.mart-card').first()).toBeVisible()
  // styled by the screen's own rules
  expect(await visibleLayer(page).locator('.mart__top').evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
  // Checked last, after the screen is drawn and styled, so a late fetch up to that point is caught
  // too.
  expect(styles).toEqual([])
})

test('a link to the market loads one script, its own build with the screen in it, and the app goes on from there', async ({ page }) => {
  const scripts: string[] = []
  page.on('request', (r) => {
    // Kept in the order of the requests, as the first one is checked on its own.
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  await page.goto('/wap/pages/mart/mart')
  await expectScreen(page, '/pages/mart/mart')
  const cards = visibleLayer(page).locator('.mart-card')
  await expect(cards.first()).toBeVisible()
  // the page names no other code to fetch beside it; what comes later (the screens' map) is the same build's
  expect(await page.locator('link[rel="modulepreload"]').count()).toBe(0)
  // The build's folder repeats the screen's path, and the file name carries a varying part, as in
  // "index-Ab3_x.js".
  expect(scripts[0]).toMatch(/^\/wap\/linked\/pages\/mart\/mart\/assets\/index-[\w-]+\.js$/)
  // Later scripts are allowed as long as they come from the same folder. This is checked before
  // the app moves to other screens.
  expect(scripts.filter((s) => !s.startsWith('/wap/linked/pages/mart/mart/assets/'))).toEqual([])
  // the first picture came in the page; the others are fetched once the screen has been painted
  const pictures = cards.locator('img')
  await expect(pictures.first()).toHaveAttribute('src', /^data:image\/svg\+xml,/)
  // The second picture has an address on the server, unlike the first, whose data is in the page.
  await expect(pictures.nth(1)).toHaveAttribute('src', /^http:\/\/[^/]+\/sandbox\/img\//)
  // `complete` is also true for a picture that failed to load, so the width is checked too. More
  // than one is needed, because the first needs no fetch.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length)).toBeGreaterThan(1)

  await page.locator('nav.app-tabbar').getByRole('button', { name: '首页', exact: true }).click()
  await expectScreen(page, '/pages/index/index')
  await expect(visibleLayer(page).locator('.drop-card').first()).toBeVisible()
  await page.locator('nav.app-tabbar').getByRole('button', { name: '市场', exact: true }).click()
  await expectScreen(page, '/pages/mart/mart')
  // A click on a disabled card would wait until the time ran out.
  await visibleLayer(page).locator('.mart-card:not([disabled])').first().click()
  await expectScreen(page, '/pages/mart/mart_list')
})

test('nothing on the drop details screen moves while its record arrives', async ({ page }) => {
  await page.goto('/wap/pages/index/details?id=1')
  await expectScreen(page, '/pages/index/details')
  await expect(visibleLayer(page).locator('.drop-summary__name')).toBeVisible()
  // Summary and footer are both awaited, so the total is read after the record has been drawn.
  await expect(visibleLayer(page).locator('.details-footer')).toBeVisible()
  expect(await layoutShiftTotal(page)).toBe(0)
})


test("nothing on the user centre moves while the user's record arrives", async ({ page, request }) => {
  // held back, as on a slow network, until the screen has been drawn without it
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api.html', async (route) => {
    // The quotes are part of the match, so a method whose name merely begins the same way is not
    // held.
    if (route.request().postData()?.includes('"user.info"')) await held
    await route.continue()
  })
  // The session is fetched through `request`, which page routes do not intercept. The route has to
  // be in place before the screen opens.
  await openSignedIn(page, await demoSession(request, DEMO_ACCOUNTS[0].mobile), '/pages/user/user')
  await expectScreen(page, '/pages/user/user')
  // The placeholder row shows that the screen was drawn without the record; it keeps the place the
  // address takes after the release.
  await expect(visibleLayer(page).locator('.chain-row--placeholder')).toBeVisible()
  release()
  await expect(visibleLayer(page).getByText('区块链地址：')).toBeVisible()
  expect(await layoutShiftTotal(page)).toBe(0)
})
