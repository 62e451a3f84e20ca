/**
 * Size budgets of the production build: the JavaScript and render-blocking CSS that the home
 * screen needs before it can draw, gzip -9 compressed. `--no-build` measures an existing dist/.
 */
import { execFileSync } from 'node:child_process'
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

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
if (!entryKey) throw new Error('no entry chunk in the build manifest')
const homeKey = ['src/pages/index/index.vue', 'src/components/ComingSoon.vue'].find((k) => manifest[k])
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
