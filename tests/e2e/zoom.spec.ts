import { expect, test } from '@playwright/test'
import { SCREENS } from '../../src/core/screens'

// 200 % zoom on a 390 px phone leaves 195 CSS px of width: every screen must still fit across it
test.use({ viewport: { width: 195, height: 422 } })

const GROUPS = 2
for (let group = 0; group < GROUPS; group++) {
  test(`at 200 % zoom every screen still fits the width (group ${group + 1} of ${GROUPS})`, async ({ page }) => {
    test.setTimeout(120_000)
    const overflowing: string[] = []
    for (const screen of SCREENS.filter((_, i) => i % GROUPS === group)) {
      await page.goto(`/wap${screen.route}`)
      await expect(page.locator('.page-layer:visible')).toHaveCount(1)
      await page.waitForLoadState('networkidle')
      const wide = await page.evaluate(() => {
        const width = document.documentElement.clientWidth
        const layer = document.querySelector('.page-layer:not([hidden])') ?? document.body
        // what pokes out to the right of the column, other than what scrolls inside its own box
        const out = [...layer.querySelectorAll<HTMLElement>('*')].filter((el) => {
          const box = el.getBoundingClientRect()
          if (box.width === 0 || box.right <= width + 1) return false
          for (let p = el.parentElement; p; p = p.parentElement) if (/(auto|scroll|hidden)/.test(getComputedStyle(p).overflowX)) return false
          return true
        })
        return { scroll: document.documentElement.scrollWidth - width, out: out.slice(0, 3).map((el) => el.className || el.tagName) }
      })
      if (wide.scroll > 1 || wide.out.length) overflowing.push(`${screen.route}: ${wide.scroll}px ${wide.out.join(', ')}`)
    }
    expect(overflowing).toEqual([])
  })
}
