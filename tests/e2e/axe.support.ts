import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'

interface AxeFinding {
  id: string
  impact?: string | null
  nodes: Array<{ target: unknown[] }>
}

declare global {
  interface Window {
    axe?: { run(context: Document, options: { resultTypes: string[] }): Promise<{ violations: AxeFinding[] }> }
  }
}

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Checked on every screen whatever their impact, besides every serious and critical finding. */
export const SCREEN_RULES = [
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'page-has-heading-one',
  'empty-heading',
  'region',
  'aria-dialog-name',
]

/** The accessibility faults axe finds on the page as it stands, one line each ("rule [impact]: targets"). */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  // evaluated, not added as a script tag: the app's Content-Security-Policy allows no inline script
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.evaluate(AXE_SOURCE)
  const findings = await page.evaluate(async () => {
    const result = await window.axe!.run(document, { resultTypes: ['violations'] })
    return result.violations.map((v) => ({ id: v.id, impact: v.impact ?? '', targets: v.nodes.map((n) => n.target.join(' ')) }))
  })
  return findings
    .filter((f) => f.impact === 'serious' || f.impact === 'critical' || SCREEN_RULES.includes(f.id))
    .map((f) => `${f.id} [${f.impact}]: ${f.targets.join(', ')}`)
}
