import { expect, test } from '@playwright/test'
import { expectScreen, visibleLayer } from './support'

test('pulling the home screen down reads its first page again', async ({ page, context }) => {
  // the launch's version check, right after the first screen, shows the loading indicator, which takes
  // touches while its request is on its way: the pull starts once it has been answered
  const versionChecked = page.waitForResponse((r) => r.url().endsWith('/api.html') && (r.request().postData() ?? '').includes('"user.appversion"'))
  await page.goto('/wap/')
  await expectScreen(page, '/pages/index/index')
  await expect(visibleLayer(page).locator('.drop-card').first()).toBeVisible()
  await versionChecked
  await expect(page.locator('.po-loading')).toHaveCount(0)
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api.html') && (r.postData() ?? '').includes('goods.home')) asked.push(r.postData() ?? '')
  })
  const cdp = await context.newCDPSession(page)
  const at = (y: number) => [{ x: 200, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(560) })
  for (let y = 580; y <= 780; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await expect(visibleLayer(page).getByText('释放即可刷新...')).toBeVisible()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(() => asked.length).toBe(1)
  expect(JSON.parse(asked[0] ?? '{}')).toMatchObject({ page: 1 })
  // the head closes once the refresh is over
  await expect(visibleLayer(page).getByText('加载中...')).toHaveCount(0)
  await expect(visibleLayer(page).locator('.drop-card').first()).toBeVisible()
})
