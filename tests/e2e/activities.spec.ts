/*
 * Plays the activities that turn goods into other goods: opening a blind box, drawing in the
 * lottery, and composing a new copy from materials. Apart from the lottery tests, which sign in
 * with the demo number, each test makes its own verified buyer and buys what it needs through the
 * service, so its collection holds nothing unexpected. The action then happens on the screen, and
 * heldNames asks the service what the buyer holds afterwards.
 */
import { expect, test } from '@playwright/test'
import { button, openSignedIn, toast } from './accounts.support'
import { api, expectScreen, visibleLayer } from './support'
import { demoSession, newBuyer } from './purchase.support'
import { buyBoxes, buyCopy, COLLECTIBLE } from './collections.support'
import { marketCard } from './market.support'

/** this file's buyers, clear of the other journeys' numbers */
const SLOT = 90
const DEMO = '13800000001'

test('a blind box is opened: one of three, the prize shown, two left with none chosen, the prize in my collections', async ({ page, request }, testInfo) => {
  const owner = await newBuyer(request, testInfo, SLOT + 1, { verified: true, wallet: true })
  await buyBoxes(request, owner, (await marketCard(request, '星座盲盒·第一季')).goods_id, 3)
  await openSignedIn(page, owner.token, '/pages/user/manghe/manghe')
  await expectScreen(page, '/pages/user/manghe/manghe')
  const boxes = visibleLayer(page).locator('.box-grid__box')
  await expect(boxes).toHaveCount(3)
  // The choice is the middle box of three, so the test does not depend on the first one being
  // preselected.
  await boxes.nth(1).click()
  await button(page, '立即开启').click()
  const question = page.getByRole('alertdialog', { name: '确定开启这一个？' })
  await question.getByRole('button', { name: '确定' }).click()

  const prize = page.getByRole('dialog', { name: '恭喜获得新藏品' })
  await expect(prize).toBeVisible()
  // The name is read before the dialog is confirmed, because it goes away with the dialog and is
  // needed for the check against the collection.
  const prizeName = (await prize.locator('.prize-popup__name').innerText()).trim()
  await prize.getByRole('button', { name: '确定' }).click()
  await expect(boxes).toHaveCount(2)
  // The choice must not pass on to a neighbour that moves into the opened box's place.
  await expect(visibleLayer(page).locator('.box-grid__box[aria-pressed="true"]')).toHaveCount(0)

  expect(await heldNames(request, owner.token)).toContain(prizeName)
})

test.describe('the lottery', () => {
  test('a draw plays the reel and shows the prize; a tap during the reel sends nothing; the records are read again', async ({ page, request }) => {
    const token = await demoSession(request, DEMO)
    // Collects the draw requests the page really sends. The listener is attached before the screen
    // opens, so none can slip by, and it looks at the method in the body because other calls go to
    // the same address.
    const draws: unknown[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api.html') && r.postDataJSON()?.method === 'draw.open') draws.push(r)
    })
    await openSignedIn(page, token, '/pages/index/lottery')
    await expectScreen(page, '/pages/index/lottery')
    const drawButton = visibleLayer(page).getByRole('button', { name: '抽奖' })
    await drawButton.click()
    // Long enough for the reel to be turning, short enough for the second tap to land before the
    // prize is shown.
    await page.waitForTimeout(400)
    await drawButton.click()
    const prize = page.getByRole('dialog', { name: '中奖啦' })
    await expect(prize).toBeVisible({ timeout: 6000 })
    // Counted once the prize is up, when a request from the second tap would have been seen as
    // well.
    expect(draws).toHaveLength(1)
    await prize.getByRole('button', { name: '确认' }).click()
    await expect(prize).toBeHidden()
    await expect(visibleLayer(page).locator('.lottery__records')).not.toContainText('加载失败')
  })

  test('leaving during the reel leaves no dialog behind', async ({ page, request }) => {
    const token = await demoSession(request, DEMO)
    await openSignedIn(page, token, '/pages/index/lottery')
    await expectScreen(page, '/pages/index/lottery')
    await visibleLayer(page).getByRole('button', { name: '抽奖' }).click()
    await page.waitForTimeout(300)
    await page.goBack()
    // The wait gives a reel timer that survived the screen time to open its dialog; checking at
    // once would pass without proving anything.
    await page.waitForTimeout(3500)
    await expect(page.getByRole('dialog', { name: '中奖啦' })).toHaveCount(0)
  })
})

test.describe('synthesis', () => {
  test('composes from held materials: the pop-up, the new copy in my collections, the materials gone', async ({ page, request }, testInfo) => {
    const owner = await newBuyer(request, testInfo, SLOT + 2, { verified: true, wallet: true })
    await buyCopy(request, owner, '敦煌·飞天')
    // Two copies of the same collectible are needed beside the first material. All three are used
    // up, which is why neither name may be left in the collection.
    await buyCopy(request, owner, COLLECTIBLE)
    await buyCopy(request, owner, COLLECTIBLE)
    await openSignedIn(page, owner.token, '/pages/index/binfen')
    await expectScreen(page, '/pages/index/binfen')
    await button(page, '立即合成').click()
    const result = page.getByRole('dialog', { name: '恭喜获得新藏品' })
    await expect(result).toBeVisible()
    const made = (await result.locator('.prize-popup__name').innerText()).trim()
    await result.getByRole('button', { name: '确定' }).click()
    const held = await heldNames(request, owner.token)
    expect(held).toContain(made)
    expect(held).not.toContain('敦煌·飞天')
    expect(held).not.toContain(COLLECTIBLE)
  })

  test('without the materials shows the service\'s text and consumes nothing', async ({ page, request }, testInfo) => {
    const owner = await newBuyer(request, testInfo, SLOT + 3, { verified: true, wallet: true })
    // One copy only, so the recipe is incomplete.
    await buyCopy(request, owner, COLLECTIBLE)
    await openSignedIn(page, owner.token, '/pages/index/binfen')
    await expectScreen(page, '/pages/index/binfen')
    await button(page, '立即合成').click()
    await expect(toast(page)).toContainText('材料不足')
    // The exact list is compared: it shows both that the material was kept and that no new copy
    // was made.
    expect(await heldNames(request, owner.token)).toEqual([COLLECTIBLE])
  })
})

/**
 * Names of the goods a buyer holds, as the service lists them, with a name repeated for each copy.
 * It reads the first page of ten and no more, which is enough for the few copies bought in these
 * tests; a buyer with more would need further pages.
 */
async function heldNames(request: Parameters<typeof api>[0], token: string): Promise<string[]> {
  const reply = await api(request, 'market.orderlist', { token, status: 1, page: 1, limit: 10, goods_cat_id: 1 })
  return (reply.data as { goods_name: string }[]).map((g) => g.goods_name)
}

test('the material screen: choose, clear, choose again and compose; going back shows a cleared choice', async ({ page, request }, testInfo) => {
  const owner = await newBuyer(request, testInfo, SLOT + 4, { verified: true, wallet: true })
  // buyCopy's results are kept because the sheet names its buttons after each copy, as in `藏品
  // ${sn}`.
  const copies = [await buyCopy(request, owner, '敦煌·藻井'), await buyCopy(request, owner, COLLECTIBLE)]
  const targets = (await api(request, 'market.compound')).data as { goods_id: number }[]
  const target = targets[0]
  // Stops with a clear message if the service offers no target, before an address with "undefined"
  // in it is opened.
  expect(target, 'a synthesis target').toBeDefined()
  await openSignedIn(page, owner.token, `/pages/user/compound/compound_page?id=${target?.goods_id}`)
  await expectScreen(page, '/pages/user/compound/compound_page')
  // A locator is looked up anew at each use, so this one still serves after the trip to the
  // collections and back.
  const layer = visibleLayer(page)
  const sheet = page.locator('.candidate-sheet')
  // Chooses both copies, one for each opening of the sheet. It runs twice, the second time to show
  // that cleared copies can be picked again.
  const chooseAll = async () => {
    for (const sn of copies) {
      await layer.getByRole('button', { name: '选择材料' }).click()
      await sheet.getByRole('button', { name: `藏品 ${sn}` }).click()
      await sheet.getByRole('button', { name: '确定' }).click()
    }
  }
  await chooseAll()
  await expect(layer.getByRole('button', { name: '已选材料' })).toHaveCount(2)
  await layer.getByRole('button', { name: '选择材料' }).click()
  await sheet.getByRole('button', { name: '清除所选' }).click()
  await expect(layer.getByRole('button', { name: '已选材料' })).toHaveCount(0)

  await chooseAll()
  await button(page, '立即合成').click()
  await page.getByRole('alertdialog', { name: '确定要合成藏品？' }).getByRole('button', { name: '确定' }).click()
  await expectScreen(page, '/pages/collection/collection')
  await page.goBack()
  await expectScreen(page, '/pages/user/compound/compound_page')
  // The chosen copies no longer exist after composing, so the screen returned to must not still
  // offer them as chosen.
  await expect(layer.getByRole('button', { name: '已选材料' })).toHaveCount(0)
  const held = await heldNames(request, owner.token)
  expect(held).not.toContain('敦煌·藻井')
  expect(held).not.toContain(COLLECTIBLE)
})
