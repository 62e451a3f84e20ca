/*
 * Covers buying a drop and what surrounds it: provider and balance payments, cancelling, refusals
 * for users without a wallet or verification, opening a wallet, and how drops are shown. Most
 * purchases run through orderOnSale, which takes a prepared buyer from the drop's details to the
 * payment screen, where each test goes its own way. Payment happens on a provider page in a second
 * window, so the tests switch between the two pages and then check that the app notices the
 * outcome. Buyers differ by slot number, and reusing one would make tests share an account.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Page, type TestInfo } from '@playwright/test'
import { button, openSignedIn, signUp, toast } from './accounts.support'
import { api, DEMO_ACCOUNTS, expectScreen, visibleLayer } from './support'
import { buyerMobile, countHiding, demoSession, dropNamed, newBuyer, replyTo, returnToApp, setWalletFlags, timesHidden, type TestBuyer } from './purchase.support'

const ON_SALE = '敦煌·九色鹿'

/** From the drop details to the payment screen of a new order of the drop. */
async function orderOnSale(page: Page, request: APIRequestContext, buyer: TestBuyer, name = ON_SALE): Promise<void> {
  // Drops are looked up by name because the details address needs the id the service gave them.
  const drop = await dropNamed(request, name)
  // Registered before the screen opens and awaited before the buy tap. The client checks the
  // wallet flags in this record, so a tap ahead of it could be judged on missing data.
  const userRecord = replyTo(page, 'user.info')
  await openSignedIn(page, buyer.token, `/pages/index/details?id=${drop.id}`)
  await expectScreen(page, '/pages/index/details')
  await userRecord
  await expect(visibleLayer(page).getByText(name).first()).toBeVisible()
  await button(page, '立即购买').click()
  await expectScreen(page, '/pages/payment/index')
  await expect(visibleLayer(page).getByText(name)).toBeVisible()
}

test('a verified user with a wallet buys a drop, pays on the provider page and finds the order paid', async ({ page, context, request }, testInfo) => {
  const buyer = await newBuyer(request, testInfo, 1, { verified: true, wallet: true })
  await orderOnSale(page, request, buyer)
  const methods = visibleLayer(page).getByRole('radiogroup', { name: '支付方式' })
  await expect(methods).toContainText('汇付钱包')
  await expect(methods).toContainText('余额支付')
  // The absence is checked after two methods have been found, so an empty list that is still
  // loading cannot satisfy it.
  await expect(methods).not.toContainText('微信支付')
  await expect(visibleLayer(page).getByText(ON_SALE)).toBeVisible()

  const opened = context.waitForEvent('page')
  await button(page, '确认').click()
  const provider = await opened
  await expect(provider.locator('h1')).toHaveText('订单支付')
  await expect(provider.getByText(ON_SALE)).toBeVisible()
  await provider.getByRole('button', { name: '支付成功' }).click()
  await expect(provider.getByText('请返回 Ormivale 查看结果')).toBeVisible()

  await returnToApp(page)
  await expectScreen(page, '/pages/payment/result')
  await expect(visibleLayer(page).getByText('支付成功')).toBeVisible()

  // Moves inside the running app without reloading it. If the hook is absent the optional call
  // does nothing, and the screen check below fails instead.
  await page.evaluate(() => window.__ormivaleNavigate?.('/pages/user/order/order'))
  await expectScreen(page, '/pages/user/order/order')
  // The card is found by the drop's name, and the first match is taken in case the name appears on
  // more than one.
  const card = visibleLayer(page).getByRole('button', { name: new RegExp(ON_SALE) }).first()
  await expect(card).toContainText('已支付')
})

test.describe('a payment the app is never hidden for', () => {
  /** A new buyer's order up to the provider's page, which the app opens in a window beside itself. */
  async function openProviderBesideTheApp(page: Page, context: BrowserContext, request: APIRequestContext, testInfo: TestInfo, slot: number): Promise<Page> {
    const buyer = await newBuyer(request, testInfo, slot, { verified: true, wallet: true })
    // Started before the app is opened, so that the count read at the end covers the whole visit.
    await countHiding(page)
    await orderOnSale(page, request, buyer)
    const opened = context.waitForEvent('page')
    await button(page, '确认').click()
    // The tap has finished by now, but the provider page may still be opening; the async function
    // resolves once it is there.
    return opened
  }

  test('paid in a provider window beside the app, the payment screen reaches the result by itself', async ({ page, context, request }, testInfo) => {
    const provider = await openProviderBesideTheApp(page, context, request, testInfo, 9)
    // This button shows that the payment screen is waiting for a result before the provider page
    // is settled.
    await expect(button(page, '我已完成支付')).toBeVisible()
    await provider.getByRole('button', { name: '支付成功' }).click()
    await expect(provider.getByText('请返回 Ormivale 查看结果')).toBeVisible()

    // no showing tells the app: the pending payment's own checks do, a few seconds apart
    await expect(visibleLayer(page).getByRole('heading', { name: '支付成功' })).toBeVisible({ timeout: 10_000 })
    await expectScreen(page, '/pages/payment/result')
    // A count of zero proves that the result was not found by returning to the app, which would
    // have hidden and shown it.
    expect(await timesHidden(page)).toBe(0)
  })

  test('"我已完成支付" asks at once: not yet before the provider page is paid, the result after', async ({ page, context, request }, testInfo) => {
    const provider = await openProviderBesideTheApp(page, context, request, testInfo, 10)
    // First tap, with nothing paid yet: the app must answer that no result has arrived and stay
    // where it is.
    await button(page, '我已完成支付').click()
    await expect(toast(page)).toHaveText('暂未收到支付结果，请稍候')
    // straight after that answer, so the next timed check is still about 3 s away
    await provider.getByRole('button', { name: '支付成功' }).click()
    await expect(provider.getByText('请返回 Ormivale 查看结果')).toBeVisible()
    // on a busy machine the provider's page may take longer than the timed check's interval, which then
    // finds the payment first; either way the result follows, and the tap must not be what is missing
    await button(page, '我已完成支付')
      .click({ timeout: 5000 })
      .catch(async (err: unknown) => {
        // A failed tap is forgiven when the result screen is already open, because the button went
        // away with the old screen. Any other failure is passed on.
        if (!new URL(page.url()).pathname.endsWith('/pages/payment/result')) throw err
      })
    await expectScreen(page, '/pages/payment/result')
    await expect(visibleLayer(page).getByText('支付成功')).toBeVisible()
    expect(await timesHidden(page)).toBe(0)
  })
})

test('a balance payment lands on the result screen without an outside page', async ({ page, context, request }) => {
  // the one seeded account with a balance
  const mobile = DEMO_ACCOUNTS[0].mobile
  // Built by hand from the demo account, as newBuyer makes new accounts and this payment needs an
  // existing balance.
  const buyer = { mobile, token: await demoSession(request, mobile) }
  await orderOnSale(page, request, buyer, '敦煌·藻井')

  // The balance has to be picked explicitly; confirming with another method would lead to a
  // provider page.
  await visibleLayer(page).getByRole('radio', { name: '余额支付' }).check()
  await button(page, '确认').click()
  await expectScreen(page, '/pages/payment/result')
  const result = visibleLayer(page)
  await expect(result.getByText('支付成功')).toBeVisible()
  await expect(result.getByText('￥29.90')).toBeVisible()
  // One page in the context means that no provider window was opened along the way.
  expect(context.pages()).toHaveLength(1)
})

test('an unpaid order is cancelled from its detail screen and shows as cancelled', async ({ page, request }, testInfo) => {
  const buyer = await newBuyer(request, testInfo, 2, { verified: true, wallet: true })
  const drop = await dropNamed(request, ON_SALE)
  // The order is created through the service, since this test is about the detail screen and needs
  // no trip through the purchase screens.
  const created = await api(request, 'goodsorder.create', { token: buyer.token, goods_id: drop.id, source: 5 })
  expect(created.status).toBe(true)
  const sn = (created.data as { sn: string }).sn

  await openSignedIn(page, buyer.token, `/pages/user/order/detail?order_id=${sn}`)
  await expectScreen(page, '/pages/user/order/detail')
  const layer = visibleLayer(page)
  await expect(layer.getByText('待支付')).toBeVisible()
  // The remaining time to pay is matched by shape, such as 00:14:59, because its value changes
  // every second.
  await expect(layer.getByText(/^\d\d:\d\d:\d\d$/)).toBeVisible()
  await expect(layer.getByText('2.同一账号一段时间内累计取消3次订单,将会被限购一段时间。')).toBeVisible()
  await layer.getByRole('button', { name: '取消订单' }).click()
  const dialog = page.getByRole('alertdialog')
  await expect(dialog).toContainText('确定取消订单吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('订单已取消')
  await expect(layer.getByText('已取消')).toBeVisible()
  await expect(layer.getByRole('button', { name: '取消订单' })).toBeHidden()
  // Asks the service as well, so a label changed on the screen alone would not pass. A status of
  // false is the expected answer here, with the reason in the message.
  expect(await api(request, 'goodsorder.checkorderstatus', { token: buyer.token, order_id: sn })).toMatchObject({ status: false, msg: '订单已取消' })
})

test('a user without a wallet gets the wallet toast and no order', async ({ page, request }, testInfo) => {
  // Verified but without a wallet, so the wallet is the one thing that stands in the way.
  const buyer = await newBuyer(request, testInfo, 3, { verified: true })
  const drop = await dropNamed(request, ON_SALE)
  const userRecord = replyTo(page, 'user.info')
  await openSignedIn(page, buyer.token, `/pages/index/details?id=${drop.id}`)
  // The wallet message depends on the user record, so the buy tap waits for it.
  await userRecord
  await button(page, '立即购买').click()
  await expect(toast(page)).toHaveText('您暂未开通钱包，请前往个人中心开通钱包')
  await expectScreen(page, '/pages/index/details')
  // The toast alone would not rule out an order made in the background; the empty list for this
  // new account does.
  const orders = await api(request, 'goodsorder.myorder', { token: buyer.token, status: 0, page: 1, limit: 10 })
  expect(orders).toMatchObject({ status: true, data: { list: [] } })
})

test("an unverified user gets the service's refusal, then the real-name application screen", async ({ page, request }, testInfo) => {
  // Without options the buyer stays unverified, which is the state this test needs.
  const buyer = await newBuyer(request, testInfo, 4)
  // past the client's wallet gate, so the service's real-name rule is what refuses
  await setWalletFlags(request, buyer.mobile, { huifu_open: 1, reg_charge: 1 })
  const drop = await dropNamed(request, ON_SALE)
  const userRecord = replyTo(page, 'user.info')
  await openSignedIn(page, buyer.token, `/pages/index/details?id=${drop.id}`)
  await userRecord
  await button(page, '立即购买').click()
  await expect(toast(page)).toHaveText('请先完成实名认证')
  await expectScreen(page, '/pages/user/apply/apply')
})

test('on the wallet list an unverified user is asked to verify first', async ({ page, request }, testInfo) => {
  // Signing up is enough here, as the screen needs a session and an account that has not been
  // verified.
  const token = await signUp(request, buyerMobile(testInfo, 5))
  await openSignedIn(page, token, '/pages/user/wallet/walletlist')
  await expectScreen(page, '/pages/user/wallet/walletlist')
  await visibleLayer(page).getByRole('button', { name: /汇付钱包/ }).click()
  const dialog = page.getByRole('alertdialog')
  await expect(dialog).toContainText('当前账号尚未认证，确定前往认证？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expectScreen(page, '/pages/user/idcheck/idcheck')
})

test('a verified user pays the wallet fee, opens the wallet, and the card then reads "进入钱包"', async ({ page, context, request }, testInfo) => {
  const buyer = await newBuyer(request, testInfo, 6, { verified: true })
  await openSignedIn(page, buyer.token, '/pages/user/wallet/walletlist')
  await expectScreen(page, '/pages/user/wallet/walletlist')
  // A locator is looked up anew at each use, so the same constant still finds the card after the
  // fee has been paid and the screen redrawn.
  const card = visibleLayer(page).getByRole('button', { name: /汇付钱包/ })
  await expect(card).toContainText('去开通')

  await card.click()
  const dialog = page.getByRole('alertdialog')
  await expect(dialog).toContainText('当前账号尚未缴纳手续费无法使用钱包，确定前往缴纳？')
  // The fee page opens from the dialog's confirmation, not from the card, so listening starts just
  // before that tap.
  const feePage = context.waitForEvent('page')
  await dialog.getByRole('button', { name: '确定' }).click()
  const fee = await feePage
  await expect(fee.locator('h1')).toHaveText('钱包服务费')
  await fee.getByRole('button', { name: '支付成功' }).click()
  await expect(fee.getByText('请返回 Ormivale 查看结果')).toBeVisible()
  await fee.close()

  // Coming back makes the app read the user again. The next tap has to wait for that reply,
  // because with the old record the card would ask for the fee a second time.
  const reread = replyTo(page, 'user.info')
  await returnToApp(page)
  await reread
  // A second, separate wait: the first one has already been fulfilled by the fee page.
  const openingPage = context.waitForEvent('page')
  await card.click()
  const opening = await openingPage
  await expect(opening.locator('h1')).toHaveText('开通钱包')
  await opening.getByRole('button', { name: '开通成功' }).click()
  await expect(opening.getByText('请返回 Ormivale 查看结果')).toBeVisible()
  await opening.close()

  await returnToApp(page)
  // After a reload the label comes from a newly read record and not from state kept since the tap.
  await page.reload()
  await expectScreen(page, '/pages/user/wallet/walletlist')
  await expect(visibleLayer(page).getByRole('button', { name: /汇付钱包/ })).toContainText('进入钱包')
})

test.describe('drops as the screens show them', () => {
  test('a 3D drop shows its model page in the panel', async ({ page, request }, testInfo) => {
    const token = await signUp(request, buyerMobile(testInfo, 7))
    const drop = await dropNamed(request, '敦煌·飞天')
    const record = (await api(request, 'goods.getshow', { id: drop.id })).data as { type: number; url: string }
    // Checks the seeded data first; were the drop of another type, the missing frame would look
    // like a fault of the screen.
    expect(record.type).toBe(1)
    await openSignedIn(page, token, `/pages/index/details?id=${drop.id}`)
    await expectScreen(page, '/pages/index/details')
    const frame = visibleLayer(page).locator('iframe')
    // The frame must point to exactly the address the service gave; the next check then shows that
    // the page inside it has loaded.
    await expect(frame).toHaveAttribute('src', record.url)
    await expect(page.frameLocator('iframe').getByText('敦煌·飞天')).toBeVisible()
  })

  test('a drop that opens later counts down, and an ended one reads "已结束" and cannot be bought', async ({ page, request }, testInfo) => {
    const token = await signUp(request, buyerMobile(testInfo, 8))
    await openSignedIn(page, token, '/pages/index/index')
    await expectScreen(page, '/pages/index/index')
    const layer = visibleLayer(page)
    // the notice strip names this drop too; its card is the one with a clock
    const clock = layer.getByRole('button', { name: /山海经·白泽/ }).getByText(/^\d\d:\d\d:\d\d$/)
    await expect(clock).toBeVisible()
    const first = await clock.textContent()
    // A clock that shows seconds must change well within three seconds, so a drawn but stopped
    // countdown fails here.
    await expect.poll(() => clock.textContent(), { timeout: 3000 }).not.toBe(first)

    await layer.getByRole('button', { name: '查看更多' }).click()
    const ended = layer.getByRole('button', { name: /敦煌·反弹琵琶/ })
    await expect(ended).toContainText('已结束')
    await ended.click()
    await expectScreen(page, '/pages/index/details')
    const buy = button(page, '没有抢购资格')
    await expect(buy).toBeVisible()
    // Forcing the click skips Playwright's wait for an enabled button, so the tap is tried even on
    // a disabled one. Staying on the details screen is the expected outcome.
    await buy.click({ force: true })
    await expectScreen(page, '/pages/index/details')
  })
})
