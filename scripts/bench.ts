/**
 * The client side by side with a floor: a one-component Vue page built with the same tools and served
 * the same way. Prints the JavaScript and render-blocking CSS before the first screen (gzip -9) and,
 * with `--lighthouse`, the Lighthouse mobile figures of five routes (the median of three interleaved
 * runs each), every figure with its ratio to the floor. `--no-build` measures an existing dist/.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { startService, type RunningService } from '../sandbox/src/service'
import { findChromium } from '../sandbox/tooling/chromium'
import { BUDGET_CSS_KIB, BUDGET_JS_KIB, firstLoad, kib, readManifest } from './clientBytes'
import { LINKED_ROUTES } from '../vite.config'
import { DEMO_ACCOUNTS, demoPassword } from '../sandbox/src/demo'

/**
 * Absolute, so the build and the later reads mean the same folder. Without `--no-build`, a folder
 * named by BENCH_DIST is emptied and rebuilt.
 */
const dist = resolve(process.env.BENCH_DIST ?? 'dist')
/**
 * Created as soon as the script loads; the finally block at the end removes it.
 */
const floorDist = mkdtempSync(join(tmpdir(), 'bench-floor-'))
/**
 * An odd count makes the median a figure that was really measured.
 */
const RUNS = 3

/**
 * 150 against a floor of 100 prints 1.50×. A floor of 0, which a nearly empty page can reach for
 * TBT or CLS, prints a dash instead of Infinity.
 */
const ratio = (value: number, floor: number) => (floor > 0 ? `${(value / floor).toFixed(2)}×` : '—')

async function buildAll(): Promise<void> {
  if (!process.argv.includes('--no-build')) await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
  // The floor is built even with `--no-build`, since its folder is new on every run. The app's
  // Vite config is left out, so base and manifest are set here: lighthouseRuns opens the page
  // under /wap/, and firstLoad reads the manifest.
  await build({
    configFile: false,
    root: resolve('scripts/floor'),
    base: '/wap/',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: floorDist, emptyOutDir: true, manifest: true, target: 'es2020', modulePreload: { polyfill: false } },
  })
}

function printBytes(): void {
  const app = firstLoad(dist)
  // 'none' matches no manifest key, so only the entry's closure is counted; passing undefined lets
  // firstLoad read the manifest from floorDist.
  const floor = firstLoad(floorDist, undefined, 'none')
  console.log('before the first screen, gzip -9      app        floor      ratio')
  console.log(`  JavaScript                       ${kib(app.jsBytes).padStart(9)}  ${kib(floor.jsBytes).padStart(9)}  ${ratio(app.jsBytes, floor.jsBytes)}  (budget ${BUDGET_JS_KIB} KiB)`)
  console.log(`  render-blocking CSS              ${kib(app.cssBytes).padStart(9)}  ${kib(floor.cssBytes).padStart(9)}  ${ratio(app.cssBytes, floor.cssBytes)}  (budget ${BUDGET_CSS_KIB} KiB)`)
  for (const f of app.js) console.log(`    ${f.file.padEnd(44)} ${kib(f.bytes)}`)
  for (const route of LINKED_ROUTES) {
    // File names in a linked build's manifest also start from dist, so the sizes are read from the
    // same folder as the main build's.
    const link = firstLoad(dist, readManifest(dist, route), 'none')
    console.log(`  a link to ${route} (its own build): JavaScript ${kib(link.jsBytes)} in ${link.js.length} file(s), CSS ${kib(link.cssBytes)} inline`)
  }
  // The limits are inclusive: 56 KiB is 57344 bytes, and exactly that many still passes. Setting
  // exitCode rather than exiting lets a requested Lighthouse run go on and the temporary folder be
  // removed.
  if (app.jsBytes > BUDGET_JS_KIB * 1024 || app.cssBytes > BUDGET_CSS_KIB * 1024) {
    console.log('over budget')
    process.exitCode = 1
  }
}

interface Figures {
  performance: number
  accessibility: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}
/**
 * Printed in this order. Times arrive in milliseconds, so an FCP of 1234 shows as 1.23 s, while
 * TBT stays in milliseconds.
 */
const FIGURES: Array<[keyof Figures, string, (n: number) => string]> = [
  ['performance', 'performance', (n) => n.toFixed(0)],
  ['accessibility', 'accessibility', (n) => n.toFixed(0)],
  ['fcp', 'FCP', (n) => `${(n / 1000).toFixed(2)} s`],
  ['lcp', 'LCP', (n) => `${(n / 1000).toFixed(2)} s`],
  ['tbt', 'TBT', (n) => `${n.toFixed(0)} ms`],
  ['cls', 'CLS', (n) => n.toFixed(3)],
]
/**
 * Sorts a copy, leaving the runs in order. Three values give index 1, the middle one; an even
 * count would give the upper of the two middle values, and an empty list gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0

/**
 * Returns the token that lighthouseRuns puts into local storage for the signed-in routes; a reply
 * without a string in data stops the benchmark.
 */
async function signIn(service: RunningService): Promise<string> {
  const res = await fetch(`${service.url}/api.html`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'user.login', mobile: DEMO_ACCOUNTS[0].mobile, password: demoPassword() }),
  })
  const reply = (await res.json()) as { data?: unknown }
  if (typeof reply.data !== 'string') throw new Error('the demo account could not sign in')
  return reply.data
}

/**
 * Asks the running service for an id, so the details route opens an item that the home list really
 * holds; an empty list falls back to 1.
 */
async function firstDropId(service: RunningService): Promise<string> {
  const res = await fetch(`${service.url}/api.html`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ method: 'goods.home', page: 1, limit: 1 }) })
  const reply = (await res.json()) as { data?: Array<{ id?: unknown }> }
  return String(reply.data?.[0]?.id ?? 1)
}

async function lighthouseRuns(): Promise<void> {
  // Only looks Chromium up; unlike ensureChromium, it never installs anything.
  const chromium = findChromium()
  if (!chromium) throw new Error('Lighthouse needs Chromium (CHROMIUM_PATH or /usr/bin/chromium)')
  // Loaded here rather than at the top, so a run that only counts bytes needs neither package.
  const { default: lighthouse } = await import('lighthouse')
  const { default: puppeteer } = await import('puppeteer-core')
  // Port 0 lets the system pick a free port, so both services can run side by side; their
  // addresses are read from url afterwards.
  const app = await startService({ host: '127.0.0.1', port: 0, dbPath: ':memory:', clientDir: dist, reset: false })
  // served the same way, without what the service adds to the app's own documents for its first screens
  const floor = await startService({ host: '127.0.0.1', port: 0, dbPath: ':memory:', clientDir: floorDist, reset: false, firstScreen: false })
  // Chromium refuses to start as root with its sandbox on, hence the extra flag for root alone.
  const args = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]
  try {
    const token = await signIn(app)
    const routes: Array<[string, string, boolean]> = [
      ['home', '/wap/', false],
      ['market', '/wap/pages/mart/mart', false],
      ['drop details', `/wap/pages/index/details?id=${await firstDropId(app)}`, false],
      ['my collections', '/wap/pages/collection/collection', true],
      ['user centre', '/wap/pages/user/user', true],
    ]
    // `--only=home,market` measures some of them
    const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',')
    // `--only` matches the first word of a name: drop selects 'drop details', my selects 'my
    // collections' and user selects 'user centre'.
    for (const [name, path, signedIn] of routes.filter(([n]) => !only || only.includes(n.split(' ')[0] ?? n))) {
      const runs: { app: Figures[]; floor: Figures[] } = { app: [], floor: [] }
      for (let i = 0; i < RUNS; i++) {
        // The sides alternate within each round, so a slow spell of the machine tends to affect
        // both instead of skewing the ratio.
        for (const side of ['app', 'floor'] as const) {
          const origin = side === 'app' ? app.url : floor.url
          // a fresh browser for every run: an empty cache and no worker, as on a first visit; the session a
          // signed-in screen needs is put in the origin's storage first, from a page that loads no client code
          const browser = await puppeteer.launch({ executablePath: chromium, args })
          let result: Awaited<ReturnType<typeof lighthouse>>
          try {
            const page = await browser.newPage()
            await page.goto(`${origin}/sandbox/health`)
            if (side === 'app' && signedIn) await page.evaluate((t) => localStorage.setItem('ormivale:userToken', JSON.stringify(t)), token)
            // The floor has a single page, so it is opened at /wap/ whatever the route.
            // disableStorageReset keeps Lighthouse from clearing the token stored just before,
            // without which the signed-in screens would load signed out.
            result = await lighthouse(`${origin}${side === 'app' ? path : '/wap/'}`, { output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: true }, undefined, page)
          } finally {
            // Runs after a failed measurement too, so no browser process is left behind.
            await browser.close()
          }
          const lhr = result?.lhr
          if (!lhr) throw new Error(`Lighthouse gave no report for ${name}`)
          const audit = (id: string) => lhr.audits[id]?.numericValue ?? 0
          runs[side].push({
            performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
            accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
            fcp: audit('first-contentful-paint'),
            lcp: audit('largest-contentful-paint'),
            tbt: audit('total-blocking-time'),
            cls: audit('cumulative-layout-shift'),
          })
        }
      }
      console.log(`${name} (${path}), median of ${RUNS}                app        floor      ratio`)
      for (const [key, label, show] of FIGURES) {
        // Each figure gets its own median, so the values printed for one route may come from
        // different runs.
        const a = median(runs.app.map((r) => r[key]))
        const f = median(runs.floor.map((r) => r[key]))
        console.log(`  ${label.padEnd(36)} ${show(a).padStart(9)}  ${show(f).padStart(9)}  ${ratio(a, f)}`)
      }
    }
  } finally {
    await app.close()
    await floor.close()
  }
}

try {
  await buildAll()
  // Mostly matters with `--no-build`, where dist may never have been built; printBytes needs this
  // manifest.
  if (!existsSync(join(dist, '.vite/manifest.json'))) throw new Error(`no build in ${dist}`)
  printBytes()
  if (process.argv.includes('--lighthouse')) await lighthouseRuns()
} finally {
  rmSync(floorDist, { recursive: true, force: true })
}
