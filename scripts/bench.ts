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
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_JS_KIB = 64
const BUDGET_CSS_KIB = 20
const dist = process.env.BENCH_DIST ?? 'dist'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

if (!process.argv.includes('--no-build')) {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', dist], { stdio: 'inherit' })
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest

const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB'

function closure(keys: string[]): ManifestChunk[] {
  const seen = new Set<string>()
  const out: ManifestChunk[] = []
  const visit = (k: string) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    out.push(manifest[k])
    for (const i of manifest[k].imports ?? []) visit(i)
  }
  keys.forEach(visit)
  return out
}

const entryKey = Object.keys(manifest).find((k) => manifest[k]?.isEntry)
if (!entryKey) throw new Error('no entry chunk in the build manifest')
const homeKey = ['src/pages/index/index.vue', 'src/app/ComingSoon.vue'].find((k) => manifest[k])
const startChunks = closure([entryKey])
const homeChunks = closure(homeKey ? [entryKey, homeKey] : [entryKey])

const js = homeChunks.reduce((sum, c) => sum + gz(c.file), 0)
const blockingCss = [...new Set(startChunks.flatMap((c) => c.css ?? []))].reduce((sum, f) => sum + gz(f), 0)
const homeCss = [...new Set(homeChunks.flatMap((c) => c.css ?? []))].reduce((sum, f) => sum + gz(f), 0)

console.log(`home screen (${homeKey ?? 'entry only'}), gzip -9:`)
for (const c of homeChunks) console.log(`  ${c.file.padEnd(48)} ${kib(gz(c.file))}`)
console.log(`  JavaScript            ${kib(js)} (budget ${BUDGET_JS_KIB} KiB)`)
console.log(`  render-blocking CSS   ${kib(blockingCss)} (budget ${BUDGET_CSS_KIB} KiB)`)
console.log(`  CSS with the screen   ${kib(homeCss)}`)
const over = js > BUDGET_JS_KIB * 1024 || blockingCss > BUDGET_CSS_KIB * 1024
if (existsSync(join(dist, 'index.html')) && over) {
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
