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
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

/** the module that maps routes to screens; it is fetched for every screen but those the entry loads itself */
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

/** A value for a double-quoted attribute. */
export const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

export interface ScreenFiles {
  scripts: string[]
  styles: string[]
}

/** A client route as a screen's address can be ("pages/mart/mart_list"): nothing else is looked up on disk or in the manifest. */
export const isRoutePath = (route: string): boolean => /^[A-Za-z0-9_/-]+$/.test(route)

/** The files a client route such as "pages/mart/mart_list" needs beside the entry; null when it is no screen of its own. */
export function screenFiles(manifest: Manifest, route: string): ScreenFiles | null {
  const screen = manifest[`src/${route}.vue`]
  if (!isRoutePath(route) || !screen?.isDynamicEntry) return null
  const entry = Object.values(manifest).find((c) => c.isEntry)
  const direct = entry?.dynamicImports?.includes(`src/${route}.vue`) === true
  const chunks = staticClosure(manifest, [...(direct ? [] : [SCREEN_MAP]), `src/${route}.vue`], true)
  return { scripts: [...new Set(chunks.map((c) => c.file))], styles: [...new Set(chunks.flatMap((c) => c.css ?? []))] }
}

/**
 * The tags for a client route's files: its scripts to fetch beside the entry, and its styles, put into
 * the page when their text is at hand (one fetch fewer for each) or else fetched beside the entry too.
 */
export function screenTags(files: ScreenFiles | null, base: string, styleText: (file: string) => string | null = () => null): string {
  if (!files) return ''
  return [
    // low priority: the entry and the first paint go first, the screen's files fill the time the entry runs
    ...files.scripts.map((f) => `<link rel="modulepreload" crossorigin fetchpriority="low" href="${attr(base + f)}">`),
    ...files.styles.map((f) => {
      const text = styleText(f)
      // the client's loader asks for a chunk's styles with crossorigin: a preload in another mode would go unused
      if (text === null) return `<link rel="preload" as="style" crossorigin fetchpriority="low" href="${attr(base + f)}">`
      // in the page, and named by a link that is never fetched (disabled), so the loader sees them there already
      return `<style>${text.replace(/<\/style/gi, '<\\/style')}</style><link rel="stylesheet" disabled href="${attr(base + f)}">`
    }),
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
