/*
 * Plays three journeys in the browser and holds the screens against the service's own answers:
 * inviting a friend and claiming a reward, naming a referrer later, and reading the ranking.
 * Invite codes, the own rank and the seeded list are fetched first and become the expected texts,
 * while the claim is confirmed through the service afterwards. Accounts take numbers from SLOT
 * upward, so a new test here needs an offset that is still free.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { button, freshMobile, idNumberFor, input, openSignedIn, registerOnScreen, storedToken, toast, userInfo } from './accounts.support'
import { accessibilityFaults } from './axe.support'
import { demoSession, newBuyer } from './purchase.support'
import { api, expectScreen, visibleLayer } from './support'

/** this file's accounts, clear of the other journeys' numbers */
const SLOT = 20
const DEMO = '13800000001'

/**
 * Reads a single page of ten entries, which is enough to count badges for a newly made account
 * that owns next to nothing.
 */
async function heldNames(request: APIRequestContext, token: string): Promise<string[]> {
  const reply = await api(request, 'market.orderlist', { token, status: 1, page: 1, limit: 10, goods_cat_id: 1 })
  return (reply.data as { goods_name: string }[]).map((g) => g.goods_name)
}

/** A friend registers through the link on a phone of their own, then passes real-name verification. */
async function registerThrough(page: Page, request: APIRequestContext, link: string, mobile: string): Promise<void> {
  await page.goto(link)
  await expectScreen(page, '/pages/login/register')
  await registerOnScreen(page, request, mobile)
  await expectScreen(page, '/pages/user/user')
  // Storage keeps the token as JSON text, quotes included, so it has to be parsed before a service
  // call can use it.
  const token = JSON.parse((await storedToken(page)) ?? '""') as string
  expect(await api(request, 'user.realName', { token, true_name: '王小明', card: idNumberFor(mobile), mobile })).toMatchObject({ status: true })
}

test('an invitation: the link copied with the code, a friend registers through it and verifies, the counts and table show it, a tier is claimed once', async ({ page, browser, request }, testInfo) => {
  const inviter = await newBuyer(request, testInfo, SLOT)
  const code = String((await userInfo(request, inviter.token)).invite_code)
  // The copy button writes to the clipboard and the test reads it back inside the page, so both
  // permissions must be granted before either happens.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await openSignedIn(page, inviter.token, '/pages/index/invite')
  await expectScreen(page, '/pages/index/invite')
  const layer = visibleLayer(page)
  await expect(layer.getByText(`您的专属邀请码为 ${code}`)).toBeVisible()
  await expect(layer.getByRole('img', { name: '邀请注册二维码' })).toBeVisible()
  await expect(layer.getByText('没有更多啦')).toBeVisible()

  await button(page, '复制链接').click()
  await expect(toast(page)).toHaveText('已复制到粘贴板')
  const link = await page.evaluate(() => navigator.clipboard.readText())
  // Resolving against the current page keeps the check independent of the host the tests run on; a
  // code AB12 gives a scene of 1-AB12.
  expect(link).toBe(new URL(`/wap/pages/login/register?scene=1-${code}`, page.url()).href)

  // The wait begins before the click because a download that started earlier than the listener
  // would be missed.
  const download = page.waitForEvent('download')
  await button(page, '保存图片').click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)

  const friendMobile = freshMobile(testInfo, SLOT)
  // A context of its own has separate storage, so the friend starts signed out and the inviter's
  // session in the first page is left alone.
  const phone = await browser.newContext()
  await registerThrough(await phone.newPage(), request, link, friendMobile)
  await phone.close()

  await page.reload()
  await expectScreen(page, '/pages/index/invite')
  await expect(layer.locator('.invite-counts')).toContainText('我已邀请 1 人')
  await expect(layer.locator('.invite-counts')).toContainText('实名 1 人')
  // A row's text is its cells run together, so a mobile ending in 0042 reads "1用户0042已实名--". The
  // one-element array also demands exactly one row.
  await expect(layer.locator('tbody tr')).toHaveText([`1用户${friendMobile.slice(-4)}已实名--`])
  expect(await accessibilityFaults(page)).toEqual([])

  await openSignedIn(page, inviter.token, '/pages/user/invite/gift')
  await expectScreen(page, '/pages/user/invite/gift')
  const claims: unknown[] = []
  // Counting starts before the double click, so both taps are covered. Requests without a body
  // give null from postDataJSON, hence the optional chaining.
  page.on('request', (r) => {
    if (r.url().endsWith('/api.html') && r.postDataJSON()?.method === 'invite.getreward') claims.push(r)
  })
  const claim = layer.getByRole('button', { name: '立即领取' })
  await expect(claim).toHaveCount(1)
  await claim.dblclick()
  const popup = page.getByRole('dialog', { name: '已领取奖励' })
  await expect(popup).toContainText('邀请徽章·铜')
  expect(claims).toHaveLength(1)
  expect(await accessibilityFaults(page)).toEqual([])
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()
  await expect(layer.locator('.tier-card').first()).toContainText('已完成')
  await expect(layer.getByRole('button', { name: '立即领取' })).toHaveCount(0)

  const tier = ((await api(request, 'invite.rewardlist', { token: inviter.token })).data as { id: number }[])[0]
  // Asking the service directly shows that it refuses a second claim itself, whatever the screen's
  // button does.
  expect(await api(request, 'invite.getreward', { token: inviter.token, id: tier?.id })).toMatchObject({ status: false, msg: '您已领取过该奖励' })
  expect((await heldNames(request, inviter.token)).filter((n) => n === '邀请徽章·铜')).toHaveLength(1)
})

test('a user who registered without a referrer names one on the rewards screen', async ({ page, request }, testInfo) => {
  const referrer = await newBuyer(request, testInfo, SLOT + 1)
  const code = String((await userInfo(request, referrer.token)).invite_code)
  const user = await newBuyer(request, testInfo, SLOT + 2)
  await openSignedIn(page, user.token, '/pages/user/invite/gift')
  await expectScreen(page, '/pages/user/invite/gift')
  // The code goes in lower-cased and padded with blanks; the last check of this test still expects
  // the stored code in its original form.
  await input(page, '请输入推荐人邀请码').fill(` ${code.toLowerCase()} `)
  await button(page, '立即提交').click()
  await expect(toast(page)).toHaveText('邀请码填写成功')
  await expect(visibleLayer(page).getByText('谁推荐你的？')).toBeHidden()
  expect(await userInfo(request, user.token)).toMatchObject({ invited_by: code })
})

test('the ranking: the seeded promoters page without repeats, medals on the first three, the own line as the service gives it', async ({ page, request }) => {
  const token = await demoSession(request, DEMO)
  const own = ((await api(request, 'user.myinvite', { token })).data as { my_info: { true_name: string; rank_num: number; real_number: number } }).my_info
  // Eleven names are one more than the ten rows first drawn, so matching them proves that the
  // second page was loaded and joined on in order.
  const seeded = ((await api(request, 'user.all_myinvite', { page: 0, limit: 20 })).data as { list: { true_name: string }[] }).list.slice(0, 11)
  await openSignedIn(page, token, '/pages/index/ranking')
  await expectScreen(page, '/pages/index/ranking')
  const layer = visibleLayer(page)
  await expect(layer.locator('.own-rank')).toHaveText(`我${own.true_name}第${own.rank_num}名${own.real_number} 人`)
  const rows = layer.locator('.ranking-row')
  await expect(rows).toHaveCount(10)
  // the second page comes at the bottom; journeys running meanwhile may add promoters after the seeded ones
  await page.mouse.wheel(0, 5000)
  // The end marker shows up once nothing is left to load, so the names are read after it and not
  // halfway through a page.
  await expect(layer.getByText('没有更多了')).toBeVisible()
  const names = await layer.locator('.ranking-row__name').allInnerTexts()
  expect(names.slice(0, 11)).toEqual(seeded.map((e) => e.true_name))
  expect(new Set(names).size).toBe(names.length)
  await expect(rows.locator('.rank-medal')).toHaveCount(3)
  await expect(rows.nth(0).getByRole('img', { name: '第1名' })).toBeVisible()
  await expect(rows.nth(3).locator('.ranking-row__place')).toHaveText('4')
  expect(await accessibilityFaults(page)).toEqual([])
})
