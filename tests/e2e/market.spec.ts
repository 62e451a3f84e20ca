/*
 * Walks the secondary market as a guest, a seller and several buyers, from browsing and sorting to
 * a paid order. Preconditions such as a consigned copy or another buyer's unpaid order are made
 * through the service, and the browser then plays the part under test. Each listing made here has
 * its own price, by which listingAt finds its row among the seeded ones. Waits for replies and new
 * pages are set up before the tap that causes them, an order that new tests should keep.
 */
import { expect, test, type Page } from '@playwright/test'
import { button, openSignedIn, toast } from './accounts.support'
import { api, expectScreen, visibleLayer } from './support'
import { newBuyer, replyTo, returnToApp, settleProviderPage } from './purchase.support'
import { COLLECTIBLE, newCollector, OPERATION_PASSWORD, type Collector } from './collections.support'
import { balanceOf, expireOrder, listingsAddress } from './market.support'

/** this file's buyers, clear of the other journeys' numbers */
const BUYER_SLOT = 30

/**
 * Puts the collector's copy up for sale through the service and fails at once if that is refused,
 * so a later missing row points at the listings screen and not at the set-up.
 */
async function consign(request: Parameters<typeof api>[0], seller: Collector, price: number): Promise<void> {
  const reply = await api(request, 'goodsorder.give', { token: seller.token, sn: seller.sn, give_price: price, pay_password: OPERATION_PASSWORD, payment_code: 'Adapay' })
  expect(reply).toMatchObject({ status: true })
}

/** The listing row of a price no seeded listing has. */
function listingAt(page: Page, price: number) {
  // The pattern is anchored at both ends: a price of 77 matches ￥77 and ￥77.00 but not ￥770 or
  // ￥177. Prices are expected to be whole numbers. Taking the first match avoids a strict-mode
  // error when several rows carry the same price.
  return visibleLayer(page)
    .locator('.listing-row')
    .filter({ has: page.locator('.listing-row__price', { hasText: new RegExp(`^￥${price}(\\.00)?$`) }) })
    .first()
}

/**
 * Drops everything except digits and the point, so "￥1,299.00" becomes 1299. A text without digits
 * becomes 0.
 */
const numbers = async (page: Page, selector: string) =>
  (await visibleLayer(page).locator(selector).allInnerTexts()).map((t) => Number(t.replace(/[^\d.]/g, '')))

async function sortBy(page: Page, label: string): Promise<void> {
  // The wait for the reply is registered before the option is chosen, since a quick answer could
  // otherwise arrive unnoticed.
  const list = replyTo(page, 'market.getlist')
  await visibleLayer(page).locator('.mart__sort .v-select__control').click()
  await visibleLayer(page).getByRole('option', { name: label }).click()
  await list
}

test('a guest browses the market: categories and cards, the sorts reorder, a quick search shows each card once', async ({ page }) => {
  await page.goto('/wap/pages/mart/mart')
  await expectScreen(page, '/pages/mart/mart')
  const layer = visibleLayer(page)
  await expect(layer.getByRole('tablist', { name: '藏品分类' }).getByRole('tab').first()).toBeVisible()
  await expect(layer.locator('.mart-card').first()).toBeVisible()

  await sortBy(page, '价格升序')
  // The list reply may arrive before the cards are redrawn, so the order is polled. Prices 10, 20,
  // 20 pass because equal neighbours are allowed; fewer than two cards never pass, as they would
  // prove nothing.
  await expect.poll(async () => { const p = await numbers(page, '.mart-card__price'); return p.length > 1 && p.every((v, i) => i === 0 || (p[i - 1] ?? 0) <= v) }).toBe(true)
  await sortBy(page, '流通量升序')
  await expect.poll(async () => { const c = await numbers(page, '.mart-card__circulation'); return c.length > 1 && c.every((v, i) => i === 0 || (c[i - 1] ?? 0) <= v) }).toBe(true)
  await sortBy(page, '流通量降序')
  await expect.poll(async () => { const c = await numbers(page, '.mart-card__circulation'); return c.length > 1 && c.every((v, i) => i === 0 || (c[i - 1] ?? 0) >= v) }).toBe(true)

  const search = layer.getByRole('searchbox', { name: '搜索藏品' })
  // Typing key by key in two bursts lets searches for shorter texts overlap with the final one,
  // which is what could leave stale or repeated cards.
  await search.pressSequentially('城市夜', { delay: 40 })
  await search.pressSequentially('景', { delay: 40 })
  await expect.poll(async () => {
    const names = await layer.locator('.mart-card__name').allInnerTexts()
    // Three things must hold together: there are results, each name contains the full text, and
    // the set of names is as large as the list, so no card appears twice.
    return names.length > 0 && names.every((n) => n.includes('城市夜景')) && new Set(names).size === names.length
  }).toBe(true)
})

test('a second user buys a consigned copy: listing, "立即购买", the provider page, the result; the copy and the money move', async ({ page, context, request }, testInfo) => {
  const seller = await newCollector(request, testInfo, 11)
  await consign(request, seller, 77)
  // Read after consigning and before the sale, so the difference checked at the end comes from the
  // sale.
  const before = await balanceOf(request, seller.token)
  const buyer = await newBuyer(request, testInfo, BUYER_SLOT + 1, { verified: true, wallet: true })

  await openSignedIn(page, buyer.token, await listingsAddress(request, COLLECTIBLE))
  await expectScreen(page, '/pages/mart/mart_list')
  await listingAt(page, 77).click()
  await expectScreen(page, '/pages/mart/mart_details')
  await button(page, '立即购买').click()
  await expectScreen(page, '/pages/payment/index')

  // Listening on the context before the tap catches the provider page, which opens as a separate
  // page.
  const opened = context.waitForEvent('page')
  await button(page, '确认').click()
  const provider = await opened
  await provider.getByRole('button', { name: '支付成功' }).click()
  await expect(provider.getByText('请返回 Ormivale 查看结果')).toBeVisible()
  await returnToApp(page)
  await expectScreen(page, '/pages/payment/result')
  await expect(visibleLayer(page).getByText('支付成功')).toBeVisible()

  // The same call answers for both sides: status 1 lists what the buyer now holds, and status 3,
  // below, what the seller has sold.
  const held = (await api(request, 'market.orderlist', { token: buyer.token, status: 1, page: 1, limit: 10, goods_cat_id: 1 })).data as { goods_name: string }[]
  expect(held.map((g) => g.goods_name)).toContain(COLLECTIBLE)
  const sold = (await api(request, 'market.orderlist', { token: seller.token, status: 3, page: 1, limit: 10, goods_cat_id: 1 })).data as { goods_name: string }[]
  expect(sold.map((g) => g.goods_name)).toContain(COLLECTIBLE)
  // 77 less the seeded 5% fee
  expect(await balanceOf(request, seller.token)).toBeCloseTo(before + 73.15, 2)
})

test('a listing under another buyer\'s unpaid order reads "锁定中" and cannot be bought until the order runs out', async ({ page, request }, testInfo) => {
  const seller = await newCollector(request, testInfo, 12)
  await consign(request, seller, 78)
  const first = await newBuyer(request, testInfo, BUYER_SLOT + 2, { verified: true, wallet: true })
  // This order is left unpaid on purpose; it is what locks the listing for the third user.
  const order = await api(request, 'market.create', { token: first.token, sn: seller.sn, source: 5 })
  expect(order).toMatchObject({ status: true })
  const third = await newBuyer(request, testInfo, BUYER_SLOT + 3, { verified: true, wallet: true })

  await openSignedIn(page, third.token, await listingsAddress(request, COLLECTIBLE))
  await expectScreen(page, '/pages/mart/mart_list')
  const row = listingAt(page, 78)
  await expect(row).toContainText('锁定中')
  await row.click()
  await expectScreen(page, '/pages/mart/mart_details_lock')
  await expect(button(page, '锁单中')).toBeDisabled()

  // Takes the number of the order, not that of the copy. The test-only route ends the payment
  // period now instead of waiting for it.
  await expireOrder(request, (order.data as { sn: string }).sn)
  await openSignedIn(page, third.token, `/pages/mart/mart_details?id=${encodeURIComponent(seller.sn)}&lock=0`)
  await expectScreen(page, '/pages/mart/mart_details')
  await button(page, '立即购买').click()
  // Reaching the payment screen shows that the listing accepts a new order again.
  await expectScreen(page, '/pages/payment/index')
})

test('a quick order opens the provider page once for a double tap', async ({ page, context, request }, testInfo) => {
  const buyer = await newBuyer(request, testInfo, BUYER_SLOT + 4, { verified: true, wallet: true })
  await openSignedIn(page, buyer.token, await listingsAddress(request, '城市夜景·外滩'))
  await expectScreen(page, '/pages/mart/mart_list')
  const quick = button(page, '快捷下单')
  await expect(quick).toBeEnabled()
  const pages: unknown[] = []
  context.on('page', (p) => pages.push(p))
  await quick.dblclick()
  // The poll ends as soon as one page exists. The half second after it gives a second page time to
  // appear, and the count is then checked again; without the pause a late duplicate would go
  // unnoticed.
  await expect.poll(() => pages.length).toBe(1)
  await page.waitForTimeout(500)
  expect(pages).toHaveLength(1)
  const provider = pages[0] as Page
  // Ends the opened payment as failed so that the test does not leave it pending.
  await settleProviderPage(request, provider.url(), 'failure')
})

test('a bulk order with an empty limit says "请输入限价"', async ({ page, request }) => {
  // The address helper returns a route without the /wap prefix, which a direct visit has to add.
  await page.goto(`/wap${await listingsAddress(request, '敦煌·飞天')}`)
  await expectScreen(page, '/pages/mart/mart_list')
  await button(page, '批量下单').click()
  const sheet = page.getByRole('dialog', { name: '批量下单' })
  // Clears whatever the field starts with, so the test does not depend on a preset limit.
  await sheet.getByLabel('限价').fill('')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet.getByText('请输入限价')).toBeVisible()
})

test('a sheet plays its way out before it goes', async ({ page, request }) => {
  await page.goto(`/wap${await listingsAddress(request, '敦煌·飞天')}`)
  await expectScreen(page, '/pages/mart/mart_list')
  await button(page, '批量下单').click()
  const sheet = page.getByRole('dialog', { name: '批量下单' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '关闭' }).click()
  // The leaving state has to be seen before the sheet's absence is checked. A sheet removed at
  // once would pass the second check but fail this one.
  await expect(page.locator('.bottom-sheet--leaving')).toHaveCount(1)
  await expect(page.locator('.bottom-sheet')).toHaveCount(0)
})

test('a goods with no copies on sale opens "已退市"', async ({ page }) => {
  await page.goto('/wap/pages/mart/mart')
  await expectScreen(page, '/pages/mart/mart')
  const search = visibleLayer(page).getByRole('searchbox', { name: '搜索藏品' })
  await search.fill('反弹琵琶')
  const card = visibleLayer(page).locator('.mart-card').filter({ hasText: '敦煌·反弹琵琶' })
  await expect(card).toContainText('已退市')
  await card.click()
  await expectScreen(page, '/pages/mart/un_mart_list')
  // The screen for goods without listings must open quietly, with no error message raised on the
  // way.
  await expect(toast(page)).toHaveCount(0)
})
