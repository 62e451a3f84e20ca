import { expect, test } from '@playwright/test'
import { button, openSignedIn } from './accounts.support'
import { api, expectScreen, visibleLayer } from './support'
import { demoSession, newBuyer } from './purchase.support'
import { buyBoxes } from './collections.support'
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
  await boxes.nth(1).click()
  await button(page, '立即开启').click()
  const question = page.getByRole('alertdialog', { name: '确定开启这一个？' })
  await question.getByRole('button', { name: '确定' }).click()

  const prize = page.getByRole('dialog', { name: '恭喜获得新藏品' })
  await expect(prize).toBeVisible()
  const prizeName = (await prize.locator('.prize-popup__name').innerText()).trim()
  await prize.getByRole('button', { name: '确定' }).click()
  await expect(boxes).toHaveCount(2)
  await expect(visibleLayer(page).locator('.box-grid__box[aria-pressed="true"]')).toHaveCount(0)

  const held = (await api(request, 'market.orderlist', { token: owner.token, status: 1, page: 1, limit: 10, goods_cat_id: 1 })).data as { goods_name: string }[]
  expect(held.map((g) => g.goods_name)).toContain(prizeName)
})

test.describe('the lottery', () => {
  test('a draw plays the reel and shows the prize; a tap during the reel sends nothing; the records are read again', async ({ page, request }) => {
    const token = await demoSession(request, DEMO)
    const draws: unknown[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api.html') && r.postDataJSON()?.method === 'draw.open') draws.push(r)
    })
    await openSignedIn(page, token, '/pages/index/lottery')
    await expectScreen(page, '/pages/index/lottery')
    const drawButton = visibleLayer(page).getByRole('button', { name: '抽奖' })
    await drawButton.click()
    await page.waitForTimeout(400)
    await drawButton.click()
    const prize = page.getByRole('dialog', { name: '中奖啦' })
    await expect(prize).toBeVisible({ timeout: 6000 })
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
    await page.waitForTimeout(3500)
    await expect(page.getByRole('dialog', { name: '中奖啦' })).toHaveCount(0)
  })
})
