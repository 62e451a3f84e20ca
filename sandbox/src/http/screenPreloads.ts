import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

// A deep link opens the client's index.html at a screen's address. The page only learns which screen
// it is once the entry has run; these links let the browser fetch that screen's code alongside the entry.

/** a chunk of the client build's manifest (.vite/manifest.json) */
export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

/** the module that maps routes to screens; it is fetched for every screen but the entry one */
const SCREEN_MAP = 'src/app/screenLoaders.ts'

const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** The <link> tags for a client route such as "pages/mart/mart_list"; '' when it is no screen of its own. */
export function preloadTags(manifest: Manifest, route: string, base: string): string {
  const screen = manifest[`src/${route}.vue`]
  if (!/^[A-Za-z0-9_/-]+$/.test(route) || !screen?.isDynamicEntry) return ''
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || chunk.isEntry || scripts.has(chunk.file)) return
    scripts.add(chunk.file)
    chunk.css?.forEach((f) => styles.add(f))
    chunk.imports?.forEach(visit)
  }
  visit(SCREEN_MAP)
  visit(`src/${route}.vue`)
  return [
    // low priority: the entry and the first paint go first, the screen's files fill the time the entry runs
    ...[...scripts].map((f) => `<link rel="modulepreload" crossorigin fetchpriority="low" href="${attr(base + f)}">`),
    // the client's loader asks for a chunk's styles with crossorigin: a preload in another mode would go unused
    ...[...styles].map((f) => `<link rel="preload" as="style" crossorigin fetchpriority="low" href="${attr(base + f)}">`),
  ].join('')
}

/** The build manifest of a client folder, read again when it changes; null without one. */
export function manifestReader(clientDir: string): () => Manifest | null {
  const file = join(clientDir, '.vite', 'manifest.json')
  let cached: { mtimeMs: number; manifest: Manifest | null } | null = null
  return () => {
    let mtimeMs: number
    try {
      mtimeMs = statSync(file).mtimeMs
    } catch {
      return null
    }
    if (cached?.mtimeMs !== mtimeMs) {
      let manifest: Manifest | null = null
      try {
        manifest = JSON.parse(readFileSync(file, 'utf8')) as Manifest
      } catch {
        manifest = null
      }
      cached = { mtimeMs, manifest }
    }
    return cached.manifest
  }
}
