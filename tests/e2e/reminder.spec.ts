/*
 * Follows a sale reminder from the home screen into the downloaded calendar file and back: the
 * drop's name read from the button must reappear in the event, and the event's link must open that
 * same drop.
 */
import { readFile } from 'node:fs/promises'
import { expect, test } from '@playwright/test'
import { expectScreen, visibleLayer } from './support'

test('"开售提醒" on an upcoming drop hands the phone a calendar event that links back to it', async ({ page }) => {
  await page.goto('/wap/')
  await expectScreen(page, '/pages/index/index')
  const reminder = visibleLayer(page).getByRole('button', { name: /^开售提醒：/ }).first()
  const name = ((await reminder.getAttribute('aria-label')) ?? '').replace('开售提醒：', '')
  // The wait starts before the click, so a download that begins at once is still caught.
  const downloaded = page.waitForEvent('download')
  await reminder.click()
  const file = await downloaded
  expect(file.suggestedFilename()).toMatch(/^ormivale-drop-\d+\.ics$/)
  // Calendar files fold long lines with a line break and a space; joining them keeps a long name
  // or link whole for the matches below.
  const ics = (await readFile(await file.path(), 'utf8')).replace(/\r\n /g, '')
  expect(ics).toContain(`SUMMARY:${name} 开售`)
  const link = /URL:(\S+)\r\n/.exec(ics)?.[1] ?? ''
  const start = /DTSTART:(\d{8}T\d{6}Z)/.exec(ics)?.[1] ?? ''
  // Date.parse needs the dashed form: 20300105T020000Z becomes 2030-01-05T02:00:00Z. A missing
  // start gives NaN, which fails the comparison.
  expect(Date.parse(start.replace(/(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z/, '$1-$2-$3T$4:$5:$6Z'))).toBeGreaterThan(Date.now())
  // the link opens the drop's details, the same drop
  await page.goto(link)
  await expectScreen(page, '/pages/index/details')
  await expect(visibleLayer(page).getByRole('heading', { name, level: 1 })).toBeVisible()
  await expect(visibleLayer(page).getByRole('button', { name: `开售提醒：${name}` })).toBeVisible()
})
