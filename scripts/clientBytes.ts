/**
 * What a build makes the browser fetch before the first screen: the JavaScript and render-blocking
 * CSS of the entry (the home screen is part of it), gzip -9, read from Vite's build manifest.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { staticClosure, type Manifest } from '../sandbox/src/http/screenPreloads'

export const BUDGET_JS_KIB = 56
export const BUDGET_CSS_KIB = 12

export type { Manifest }

export interface FirstLoad {
  /** the files fetched for the first screen, with their compressed sizes */
  js: Array<{ file: string; bytes: number }>
  jsBytes: number
  cssBytes: number
}

/** The main build's manifest, or with `linkedRoute` that of the route's linked build (its files named from dist too). */
export function readManifest(dist: string, linkedRoute?: string): Manifest {
  const file = linkedRoute ? join('linked', linkedRoute, '.vite/manifest.json') : '.vite/manifest.json'
  return JSON.parse(readFileSync(join(dist, file), 'utf8')) as Manifest
}

export const gzipSize = (dist: string, file: string): number => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

/** The first screen's files: the entry's closure, and the home screen's if it were a chunk of its own. */
export function firstLoad(dist: string, manifest = readManifest(dist), homeModule = 'src/pages/index/index.vue'): FirstLoad {
  const entry = Object.keys(manifest).find((k) => manifest[k]?.isEntry)
  if (!entry) throw new Error('no entry chunk in the build manifest')
  const chunks = staticClosure(manifest, manifest[homeModule] ? [entry, homeModule] : [entry])
  const js = chunks.map((c) => ({ file: c.file, bytes: gzipSize(dist, c.file) }))
  // the entry's styles, inline in the page: the first paint holds them
  const css = [...new Set(staticClosure(manifest, [entry]).flatMap((c) => c.css ?? []))]
  return { js, jsBytes: js.reduce((n, f) => n + f.bytes, 0), cssBytes: css.reduce((n, f) => n + gzipSize(dist, f), 0) }
}

export const kib = (n: number): string => (n / 1024).toFixed(1) + ' KiB'
