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

/** The chunks `keys` name and those they import statically, in that order; `beside` the entry leaves the entry out, and what only it imports. */
export function staticClosure(manifest: Manifest, keys: string[], beside = false): ManifestChunk[] {
  const seen = new Set<string>()
  const out: ManifestChunk[] = []
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key) || (beside && chunk.isEntry)) return
    seen.add(key)
    out.push(chunk)
    chunk.imports?.forEach(visit)
  }
  keys.forEach(visit)
  return out
}

const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** The <link> tags for a client route such as "pages/mart/mart_list"; '' when it is no screen of its own. */
export function preloadTags(manifest: Manifest, route: string, base: string): string {
  const screen = manifest[`src/${route}.vue`]
  if (!/^[A-Za-z0-9_/-]+$/.test(route) || !screen?.isDynamicEntry) return ''
  const chunks = staticClosure(manifest, [SCREEN_MAP, `src/${route}.vue`], true)
  const scripts = new Set(chunks.map((c) => c.file))
  const styles = new Set(chunks.flatMap((c) => c.css ?? []))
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
