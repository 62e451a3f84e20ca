/**
 * Budgets of the production build: the JavaScript and render-blocking CSS that the home screen
 * needs before it can draw (gzip -9), and with `--lighthouse` the Lighthouse mobile scores of the
 * home and market tabs against the development service. `--no-build` measures an existing dist/.
 */
import { execFile, execFileSync } from 'node:child_process'
import { promisify } from 'node:util'
import { resolve } from 'node:path'
import { startService } from '../sandbox/src/service'
import { findChromium } from '../sandbox/tooling/chromium'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { BUDGET_CSS_KIB, BUDGET_JS_KIB, firstLoad, kib } from './clientBytes'

const dist = process.env.BENCH_DIST ?? 'dist'

if (!process.argv.includes('--no-build')) {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', dist], { stdio: 'inherit' })
}
const first = firstLoad(dist)
console.log('home screen, gzip -9:')
for (const f of first.js) console.log(`  ${f.file.padEnd(48)} ${kib(f.bytes)}`)
console.log(`  JavaScript            ${kib(first.jsBytes)} (budget ${BUDGET_JS_KIB} KiB)`)
console.log(`  render-blocking CSS   ${kib(first.cssBytes)} (budget ${BUDGET_CSS_KIB} KiB)`)
if (existsSync(join(dist, 'index.html')) && (first.jsBytes > BUDGET_JS_KIB * 1024 || first.cssBytes > BUDGET_CSS_KIB * 1024)) {
  console.log('over budget')
  process.exitCode = 1
}

if (process.argv.includes('--lighthouse')) await lighthouse()

async function lighthouse() {
  const BUDGET_PERFORMANCE = 98
  const BUDGET_ACCESSIBILITY = 100
  const chromium = findChromium()
  if (!chromium) throw new Error('Lighthouse needs Chromium (CHROMIUM_PATH or /usr/bin/chromium)')
  const service = await startService({ host: '127.0.0.1', port: 0, dbPath: ':memory:', clientDir: resolve(dist), reset: false })
  const flags = '--headless=new --disable-gpu --disable-background-networking --disable-component-update --disable-sync --no-first-run' + (process.getuid?.() === 0 ? ' --no-sandbox' : '')
  try {
    for (const [name, path] of [['home', '/wap/'], ['market', '/wap/pages/mart/mart']] as const) {
      // asynchronously: the service answering Lighthouse runs in this very process
      const { stdout: out } = await promisify(execFile)(
        process.execPath,
        ['node_modules/lighthouse/cli/index.js', service.url + path, '--output=json', '--output-path=stdout', '--quiet', '--only-categories=performance,accessibility', `--chrome-flags=${flags}`],
        { env: { ...process.env, CHROME_PATH: chromium }, maxBuffer: 64 * 1024 * 1024 },
      )
      const report = JSON.parse(out) as { categories: Record<string, { score: number | null }>; audits: Record<string, { score: number | null; title: string; numericValue?: number }> }
      const perf = Math.round((report.categories.performance?.score ?? 0) * 100)
      const a11y = Math.round((report.categories.accessibility?.score ?? 0) * 100)
      const lcp = report.audits['largest-contentful-paint']?.numericValue ?? 0
      console.log(`lighthouse ${name.padEnd(6)} performance ${perf} (budget ${BUDGET_PERFORMANCE}), accessibility ${a11y} (budget ${BUDGET_ACCESSIBILITY}), LCP ${(lcp / 1000).toFixed(2)} s`)
      for (const [id, audit] of Object.entries(report.audits)) {
        if (audit.score !== null && audit.score < 1 && id !== 'largest-contentful-paint' && (a11y < BUDGET_ACCESSIBILITY || perf < BUDGET_PERFORMANCE)) {
          if (audit.score < 0.9) console.log(`    ${id}: ${audit.title} (${audit.score})`)
        }
      }
      if (perf < BUDGET_PERFORMANCE || a11y < BUDGET_ACCESSIBILITY) process.exitCode = 1
    }
  } finally {
    await service.close()
  }
}
