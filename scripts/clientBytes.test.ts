import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type Plugin } from 'vite'
import { BUDGET_CSS_KIB, BUDGET_JS_KIB, firstLoad, kib, readManifest, type Manifest } from './clientBytes'
import { LINKED_ROUTES, withoutPreloads } from '../vite.config'

// bytes do not vary between runs: the production build is measured here, the timings in `npm run bench`
describe('the production build', () => {
  const dist = mkdtempSync(join(tmpdir(), 'client-bytes-'))
  let manifest: Manifest
  // which output file holds each source module
  const chunkOf = new Map<string, string>()
  const recordChunks: Plugin = {
    name: 'record-chunks',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) if (out.type === 'chunk') for (const id of out.moduleIds) chunkOf.set(relative(process.cwd(), id), out.fileName)
    },
  }

  beforeAll(async () => {
    // the test runner's NODE_ENV would give Vue's development build
    const nodeEnv = process.env.NODE_ENV
    process.env.NODE_ENV = 'production'
    try {
      await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'error', plugins: [recordChunks], build: { outDir: dist, emptyOutDir: true } })
    } finally {
      process.env.NODE_ENV = nodeEnv
    }
    manifest = readManifest(dist)
  }, 120_000)
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  it(`loads at most ${BUDGET_JS_KIB} KiB of JavaScript and ${BUDGET_CSS_KIB} KiB of render-blocking CSS before the home screen`, () => {
    const first = firstLoad(dist, manifest)
    const files = first.js.map((f) => `${f.file} ${kib(f.bytes)}`).join(', ')
    expect(first.jsBytes, files).toBeLessThanOrEqual(BUDGET_JS_KIB * 1024)
    expect(first.cssBytes).toBeLessThanOrEqual(BUDGET_CSS_KIB * 1024)
  })

  it('keeps every other screen out of what the first screen loads', () => {
    const first = new Set(firstLoad(dist, manifest).js.map((f) => f.file))
    const screens = (readdirSync('src/pages', { recursive: true }) as string[])
      .filter((f) => f.endsWith('.vue'))
      .map((f) => `src/pages/${f}`)
      .filter((f) => f !== 'src/pages/index/index.vue')
    expect(screens.length).toBeGreaterThan(40)
    const inFirstLoad = screens.filter((f) => !chunkOf.has(f) || first.has(chunkOf.get(f) ?? ''))
    expect(inFirstLoad).toEqual([])
    // a variant screen may share its main screen's chunk, but no two screens of their own share one
    const owners = new Map<string, string[]>()
    for (const f of screens) owners.set(chunkOf.get(f) ?? '', [...(owners.get(chunkOf.get(f) ?? '') ?? []), f])
    expect([...owners.values()].filter((fs) => fs.length > 1)).toEqual([])
  })

  it.each(LINKED_ROUTES)('opens %s by its link with one script, its screen in the entry of its own build, and its styles in the page', (route) => {
    const own = readManifest(dist, route)
    const entry = Object.values(own).find((c) => c.isEntry)
    expect(entry?.file).toMatch(new RegExp(`^linked/${route}/assets/index-`))
    expect(entry?.imports ?? []).toEqual([])
    // a screen of its own chunk would be a key of the manifest; in the entry it is none
    expect(own[`src/${route}.vue`]).toBeUndefined()
    const page = readFileSync(join(dist, 'linked', route, 'index.html'), 'utf8')
    expect(page).toContain(`src="/wap/${entry?.file}"`)
    expect(page).toContain('<style>')
    expect(page).not.toMatch(/<link rel="(stylesheet|modulepreload)"/)
    // the worker precaches the main build only: offline, its page serves every address
    expect(readFileSync(join(dist, 'sw.js'), 'utf8')).not.toContain('linked/')
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).not.toContain('linked/')
  })

  it("has no screen load the entry's styles, which are inline in the page", () => {
    const entryStyles = Object.values(manifest).find((c) => c.isEntry)?.css ?? []
    expect(entryStyles.length).toBeGreaterThan(0)
    const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
    const withPreloadLists = chunks.map((f) => readFileSync(join(dist, 'assets', f), 'utf8')).filter((code) => code.includes('__vite__mapDeps('))
    expect(withPreloadLists.length).toBeGreaterThan(0)
    for (const code of withPreloadLists) {
      // the loader's file table as the build step knows it: another form would leave the styles in unnoticed
      expect(code).toMatch(/m\.f\|\|\(m\.f=\[/)
      expect(withoutPreloads(code, entryStyles)).toBe(code)
    }
  })
})
