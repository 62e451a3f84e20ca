/*
 * Walks a user's held copies through the browser: viewing them, putting one on sale, withdrawing
 * it and giving it away. The service is called directly to set up a starting state and to check
 * the outcome, while the step under test is done on the screens. Apart from the first test, which
 * reads a demo account, each test makes a buyer of its own by slot number, so the sales and
 * transfers of one test do not touch the copy of another.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { button, openSignedIn, toast } from './accounts.support'
import { api, expectScreen, visibleLayer } from './support'
import { demoSession } from './purchase.support'
import { COLLECTIBLE, newCollector, newRecipient, OPERATION_PASSWORD, type Collector } from './collections.support'

/**
 * The first test needs this account to hold copies of one goods and to have sold another already,
 * since it makes neither itself.
 */
const DEMO = '13800000001'

/** The app's confirmation dialog, answered with "确定". */
async function confirm(page: Page, question: string): Promise<void> {
  // A string name matches as a substring, so a dialog asking something else fails at the
  // visibility check instead of being accepted. The sheets have the role "dialog", which
  // "alertdialog" does not match.
  const dialog = page.getByRole('alertdialog', { name: question })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}

/** The goods a user holds on a tab of my collections, as the service lists them. */
async function heldGoods(request: APIRequestContext, token: string): Promise<string[]> {
  // Reads the first ten entries only, once and without retry. That is enough for the new buyers
  // here, who hold one goods at most, and callers must wait for the screen to finish before
  // asking.
  const reply = await api(request, 'market.orderlist', { token, status: 1, page: 1, limit: 10, goods_cat_id: 1 })
  return (reply.data as { goods_name: string }[]).map((g) => g.goods_name)
}

/**
 * Fails the test if the service refuses. The withdrawal tests rely on this: a second call that
 * succeeds is their proof that the copy was released.
 */
async function consignThroughService(request: APIRequestContext, c: Collector, price: number): Promise<void> {
  const reply = await api(request, 'goodsorder.give', { token: c.token, sn: c.sn, give_price: price, pay_password: OPERATION_PASSWORD, payment_code: 'Adapay' })
  expect(reply).toMatchObject({ status: true })
}

/** My collections → the goods' copies → the copy's details, as a user gets there. */
async function openCopyFromCollections(page: Page, token: string, goods: string): Promise<void> {
  await openSignedIn(page, token, '/pages/collection/collection')
  await expectScreen(page, '/pages/collection/collection')
  // The goods name goes into the pattern unescaped, so it must hold no characters that are special
  // in a regular expression.
  await visibleLayer(page).getByRole('button', { name: new RegExp(goods) }).first().click()
  const sheet = page.getByRole('dialog', { name: goods })
  await expect(sheet).toBeVisible()
  // A new collector holds one copy, so the first tile is the one whose serial is in `sn`.
  await sheet.locator('.copy-tile').first().click()
  await expectScreen(page, '/pages/collection/collection_details')
}

test('my collections: the tabs with their counts, the copies sheet, a copy with its certificate, and the blind boxes', async ({ page, request }) => {
  const token = await demoSession(request, DEMO)
  await openSignedIn(page, token, '/pages/collection/collection')
  await expectScreen(page, '/pages/collection/collection')
  // A locator is resolved anew at each use, so this one can still be used after the visit to the
  // details screen and back.
  const layer = visibleLayer(page)
  const card = layer.getByRole('button', { name: /敦煌·九色鹿/ }).first()
  // The card writes the count without spaces and the sheet with them. A regular expression is
  // matched against the text as it stands, so the two patterns have to differ. The number is left
  // open because the account's holdings are not set here.
  await expect(card).toContainText(/共\d+个/)

  await card.click()
  const sheet = page.getByRole('dialog', { name: '敦煌·九色鹿' })
  await expect(sheet).toContainText(/共 \d+ 个/)
  await expect(sheet.locator('.copy-tile').first()).toContainText('￥')
  await sheet.locator('.copy-tile').first().click()
  await expectScreen(page, '/pages/collection/collection_details')
  // The serial in the address identifies the copy that was opened, so the service is asked about
  // that very copy and the screen is compared with its answer.
  const sn = new URL(page.url()).searchParams.get('id') ?? ''
  const certificate = (await api(request, 'market.details', { token, sn })).data as { goods_code: string; id: string }
  await expect(visibleLayer(page).getByText('藏品编号')).toBeVisible()
  // Exact, so that a longer text which merely contains the code does not count. The same goes for
  // the id below, which could be part of another number.
  await expect(visibleLayer(page).getByText(certificate.goods_code, { exact: true })).toBeVisible()
  await expect(visibleLayer(page).getByText('合约地址')).toBeVisible()
  await expect(visibleLayer(page).getByText(certificate.id, { exact: true })).toBeVisible()

  await page.goBack()
  await expectScreen(page, '/pages/collection/collection')
  await layer.getByRole('tab', { name: '已售出' }).click()
  await expect(layer.getByRole('button', { name: /城市夜景·鼓楼/ }).first()).toBeVisible()
  // Unlike the tab before it, this one leads to a screen of its own.
  await layer.getByRole('tab', { name: '盲盒' }).click()
  await expectScreen(page, '/pages/user/manghe/manghe')
})

test.describe('consigning a copy', () => {
  // The fee is 5% of the price: 100 gives 5.00 in fees and leaves 95.00 for the seller. Another
  // rate in the service's data would break these figures.
  test('at 100 with the seeded rate: the figures, an income account, the operation password, "寄售成功", and the copy on sale', async ({ page, request }, testInfo) => {
    const c = await newCollector(request, testInfo, 1)
    await openCopyFromCollections(page, c.token, COLLECTIBLE)
    const layer = visibleLayer(page)
    const price = layer.getByRole('textbox', { name: '售价（元）' })
    await price.fill('100')
    // The label may stand in more than one place, and a locator matching several elements would
    // fail the check without `first()`.
    await expect(layer.getByText('综合服务费 (5%)').first()).toBeVisible()
    await expect(layer).toContainText('-￥5.00')
    await expect(layer).toContainText('￥95.00')
    await layer.getByRole('checkbox').first().check()
    await button(page, '确定寄售').click()
    await confirm(page, '确认转售吗？')

    const sheet = page.getByRole('dialog', { name: '请输入操作密码' })
    await expect(sheet).toContainText('100')
    await expect(sheet).toContainText('汇付')
    // Filling in the last digit is enough to submit: no button is pressed between this and the
    // success message.
    await sheet.getByLabel('操作密码').fill(OPERATION_PASSWORD)
    await expect(toast(page)).toContainText('寄售成功')
    await expectScreen(page, '/pages/collection/collection')

    // A consigned copy stays in its owner's collection and is marked as on sale there.
    await visibleLayer(page).getByRole('button', { name: new RegExp(COLLECTIBLE) }).first().click()
    await expect(page.getByRole('dialog', { name: COLLECTIBLE }).locator('.copy-tile').first()).toContainText('寄售中')
  })

  test('with a wrong operation password shows the service\'s text, then offers to set the password', async ({ page, request }, testInfo) => {
    const c = await newCollector(request, testInfo, 2)
    await openCopyFromCollections(page, c.token, COLLECTIBLE)
    const layer = visibleLayer(page)
    await layer.getByRole('textbox', { name: '售价（元）' }).fill('100')
    await layer.getByRole('checkbox').first().check()
    await button(page, '确定寄售').click()
    await confirm(page, '确认转售吗？')
    // Differs from the password that `newCollector` has set for this buyer, so the service has one
    // to compare with and refuses.
    await page.getByRole('dialog', { name: '请输入操作密码' }).getByLabel('操作密码').fill('000000')
    // Checked before the dialog is answered, since accepting it leaves for the password screen.
    await expect(toast(page)).toContainText('操作密码错误')
    await confirm(page, '前往设置密码？')
    await expectScreen(page, '/pages/user/settings/pay_pass/pay_pass')
  })
})

test.describe('withdrawing a resale', () => {
  test('from collection details ("取消转售￥…"); the copy can be consigned again', async ({ page, request }, testInfo) => {
    const c = await newCollector(request, testInfo, 3)
    // Consigned by the service, as the screens for it have their own test. The price returns in
    // the label of the withdrawal button, which is how 120 is recognised below.
    await consignThroughService(request, c, 120)
    await openSignedIn(page, c.token, `/pages/collection/collection_details?id=${c.sn}`)
    await expectScreen(page, '/pages/collection/collection_details')
    await button(page, /取消转售￥120/).click()
    await confirm(page, '确定取消订单吗？')
    // Waiting for the message keeps the next call from reaching the service before the withdrawal
    // is done.
    await expect(toast(page)).toContainText('已取消寄售')
    await consignThroughService(request, c, 130)
  })

  test('from the resale records; the copy can be consigned again', async ({ page, request }, testInfo) => {
    const c = await newCollector(request, testInfo, 4)
    await consignThroughService(request, c, 140)
    await openSignedIn(page, c.token, '/pages/user/sale/sale')
    await expectScreen(page, '/pages/user/sale/sale')
    const row = visibleLayer(page).getByRole('listitem').filter({ hasText: COLLECTIBLE })
    await expect(row).toContainText('寄售中')
    await row.getByRole('button', { name: '取消订单' }).click()
    await confirm(page, '确定取消订单吗？')
    await expect(toast(page)).toContainText('已取消寄售')
    // The record stays in the list with a new state. The check accepts a single matching row, so
    // it has to come before the copy is consigned again.
    await expect(visibleLayer(page).getByRole('listitem').filter({ hasText: COLLECTIBLE })).toContainText('已取消')
    await consignThroughService(request, c, 150)
  })
})

test.describe('giving a copy away', () => {
  test('to another verified user: it leaves the sender, reaches the recipient and is in the transfer records', async ({ page, request }, testInfo) => {
    const c = await newCollector(request, testInfo, 5)
    // Collectors take number 50 + slot and recipients 75 + slot, here 55 and 76. Collector slots
    // must stay below 26 to keep clear of the recipients.
    const recipient = await newRecipient(request, testInfo, 1)
    await openSignedIn(page, c.token, `/pages/collection/collection_details?id=${c.sn}`)
    await expectScreen(page, '/pages/collection/collection_details')
    await button(page, '转赠').click()
    const sheet = page.getByRole('dialog', { name: '转赠藏品' })
    // Entering the number starts the lookup by itself, and the recipient's name then appears in
    // the sheet.
    await sheet.getByPlaceholder('请输入对方手机号').fill(recipient.mobile)
    await expect(sheet).toContainText('转赠给：')
    // `innerText` is read once, so the wait above is needed. The label is cut off because the
    // confirmation repeats only the name: "转赠给：X" becomes "X".
    const name = (await sheet.locator('.transfer-sheet__recipient').innerText()).replace('转赠给：', '').trim()
    await sheet.getByRole('button', { name: '确认转赠' }).click()
    await confirm(page, `确定要给${name}转赠吗？`)
    await expectScreen(page, '/pages/user/give_record/give_record')
    await expect(visibleLayer(page).getByRole('listitem').filter({ hasText: COLLECTIBLE }).first()).toBeVisible()
    // The records screen has been reached by now, so the transfer is complete. Both sides are
    // checked, as a copy could otherwise be held twice or by nobody. The recipient started without
    // any.
    expect(await heldGoods(request, c.token)).not.toContain(COLLECTIBLE)
    expect(await heldGoods(request, recipient.token)).toContain(COLLECTIBLE)
  })

  test('to an unknown number is refused with "请输入有效用户"', async ({ page, request }, testInfo) => {
    const c = await newCollector(request, testInfo, 7)
    await openSignedIn(page, c.token, `/pages/collection/collection_details?id=${c.sn}`)
    await expectScreen(page, '/pages/collection/collection_details')
    await button(page, '转赠').click()
    const sheet = page.getByRole('dialog', { name: '转赠藏品' })
    // This number must not belong to any user of the service.
    await sheet.getByPlaceholder('请输入对方手机号').fill('13999999990')
    await expect(sheet).toContainText('请输入有效用户')
    // The transfer was never confirmed, so the sender must still hold the copy.
    expect(await heldGoods(request, c.token)).toContain(COLLECTIBLE)
  })
})
