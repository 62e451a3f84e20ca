/*
 * Measures how toasts and dialogs come out on real screens: colours and positions for toasts,
 * accessible names for dialogs. For a toast, toastOnScreen takes one snapshot inside the page, and
 * the colour helpers turn its CSS strings into numbers for the contrast checks. Both groups build
 * their tests from a table of cases, so a new screen is covered by adding an entry.
 */
import { expect, test, type Page } from '@playwright/test'
import { button, freshMobile, openSignedIn, signUp, toast } from './accounts.support'
import { accessibilityFaults } from './axe.support'
import { expectScreen } from './support'

/**
 * Red, green and blue, each from 0 to 255.
 */
type Rgb = [number, number, number]

/**
 * Takes computed styles in comma or slash notation: "rgba(10, 20, 30, 0.5)" gives 10, 20, 30 with
 * alpha 0.5, and "rgb(10, 20, 30)" counts as opaque.
 */
function parseColour(css: string): { rgb: Rgb; alpha: number } {
  const parts = /rgba?\(([^)]+)\)/.exec(css)?.[1]?.split(/[\s,/]+/).filter(Boolean).map(Number) ?? []
  const [r = 0, g = 0, b = 0, alpha = 1] = parts
  return { rgb: [r, g, b], alpha }
}

/** WCAG contrast ratio of two opaque colours. */
function contrast(a: Rgb, b: Rgb): number {
  const luminance = (c: Rgb) => {
    const [r = 0, g = 0, b = 0] = c.map((v) => {
      // Each channel is scaled to 0–1 and made linear before weighting, so white comes out at 1
      // and black at 0.
      const s = v / 255
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorting puts the lighter colour on top, so argument order does not matter. Black and white
  // give 1.05 / 0.05 = 21.
  const [hi = 0, lo = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** The toast's box, its colours, and the bars fixed at the top and bottom of the screen under it. */
async function toastOnScreen(page: Page) {
  await expect(toast(page)).toBeVisible()
  // Everything is read in one call because a toast is short-lived and box and bars must belong to
  // the same moment. Plain numbers and strings are returned, since DOM objects cannot leave the
  // page.
  return page.evaluate(() => {
    const box = document.querySelector('.po-toast__box')!
    const style = getComputedStyle(box)
    // Headers in page layers whose inline style contains "none" are skipped; the height filter
    // below drops bars that take no space.
    const bars = [...document.querySelectorAll('.page-layer:not([style*="none"]) header, .bottom-bar, nav.app-tabbar')]
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.height > 0)
      .map((r) => ({ top: r.top, bottom: r.bottom }))
    const r = box.getBoundingClientRect()
    return {
      box: { top: r.top, bottom: r.bottom },
      viewport: innerHeight,
      background: style.backgroundColor,
      text: style.color,
      edge: style.borderTopColor,
      edgeWidth: parseFloat(style.borderTopWidth),
      screens: [getComputedStyle(document.documentElement).getPropertyValue('--app-background').trim(), '#ffffff'],
      bars,
    }
  })
}

function hexColour(hex: string): Rgb {
  // Expects six hex digits: #ff8000 gives 255, 128, 0.
  const n = parseInt(hex.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

test.describe('a toast', () => {
  const cases = [
    { name: 'on the dark sign-in screen', route: '/pages/login/login', raise: (page: Page) => button(page, '登录').click() },
    // a drop details address without an id says so, over the title bar and the buy bar
    { name: 'over a screen with a bottom bar', route: '/pages/index/details', raise: async () => undefined },
  ]
  for (const { name, route, raise } of cases) {
    test(`reads clearly and keeps clear of the bars ${name}`, async ({ page }) => {
      await page.goto(`/wap${route}`)
      await expectScreen(page, route)
      await raise(page)
      const seen = await toastOnScreen(page)

      const background = parseColour(seen.background)
      // The contrast formula holds for opaque colours, so a see-through box has to fail first.
      expect(background.alpha).toBe(1)
      expect(contrast(parseColour(seen.text).rgb, background.rgb)).toBeGreaterThanOrEqual(4.5)
      // the box stands out from dark and light screens alike, by its surface or by its edge
      const edge = parseColour(seen.edge)
      for (const screen of seen.screens.map(hexColour)) {
        const bySurface = contrast(background.rgb, screen)
        // An edge counts when it is at least one pixel wide and opaque; otherwise it scores 0 and
        // the surface alone must reach 3.
        const byEdge = seen.edgeWidth >= 1 && edge.alpha === 1 ? contrast(edge.rgb, screen) : 0
        expect(Math.max(bySurface, byEdge), `against ${screen.join(',')}`).toBeGreaterThanOrEqual(3)
      }

      // in the upper middle
      expect(seen.box.top).toBeGreaterThan(seen.viewport * 0.15)
      // In a viewport 800 high, the top must lie below 120 and the middle above 360.
      expect((seen.box.top + seen.box.bottom) / 2).toBeLessThan(seen.viewport * 0.45)
      // Without a bar the loop below would pass without checking anything.
      expect(seen.bars.length).toBeGreaterThan(0)
      for (const bar of seen.bars) expect(seen.box.bottom <= bar.top || seen.box.top >= bar.bottom, JSON.stringify(bar)).toBe(true)
    })
  }
})

test.describe('a dialog', () => {
  const cases = [
    { name: 'with a title is named by it', route: '/pages/user/settings/settings', open: /^退出$/, accessibleName: '退出', slot: 12 },
    { name: 'without a title is named by its text', route: '/pages/user/wallet/walletlist', open: /汇付钱包/, accessibleName: '当前账号尚未认证，确定前往认证？', slot: 13 },
  ]
  for (const { name, route, open, accessibleName, slot } of cases) {
    test(name, async ({ page, request }, testInfo) => {
      // A freshly signed-up account is unverified, which the wallet case relies on for its dialog;
      // separate slots keep the two accounts apart.
      await openSignedIn(page, await signUp(request, freshMobile(testInfo, slot)), route)
      await expectScreen(page, route)
      await button(page, open).click()
      await expect(page.getByRole('alertdialog', { name: accessibleName, exact: true })).toBeVisible()
      expect(await accessibilityFaults(page)).toEqual([])
    })
  }
})
