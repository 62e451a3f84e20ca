import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { documentPage, html } from '../html'
import { contentTypeOf, isCompressible } from './mime'
import { requestOrigin } from '../urls'
import type { FirstReply, FirstScreen } from './firstScreen'
import { attr, isRoutePath, manifestReader, screenFiles, screenTags } from './screenPreloads'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

export const CLIENT_PREFIX = '/wap/'
const IMMUTABLE = 'public, max-age=31536000, immutable'
/** the build's hashed files: the main build's assets and those of each route's linked build */
const HASHED_FILES = /^(?:linked\/[^?#]+\/)?assets\//

interface Variant {
  body: Buffer
  etag: string
}

interface CachedFile {
  mtimeMs: number
  size: number
  type: string
  identity: Variant
  br?: Variant
  gzip?: Variant
}

/**
 * Maps the path after /wap/ (still percent-encoded) to a file under root, or null when it could leave root:
 * "..", dot files, backslashes and NUL are refused before resolving, and the result must still lie inside root.
 */
export function resolveInside(root: string, encodedPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(encodedPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const segments = decoded.split('/').filter((s) => s !== '')
  if (segments.some((s) => s.startsWith('.'))) return null
  const full = resolve(root, ...segments)
  return full === root || full.startsWith(root + sep) ? full : null
}

/** Whether the Accept-Encoding header accepts a coding (a q=0 entry refuses it). */
export function acceptsEncoding(header: string | undefined, coding: string): boolean {
  if (!header) return false
  for (const part of header.split(',')) {
    const [name = '', ...options] = part.split(';').map((s) => s.trim())
    if (name.toLowerCase() !== coding) continue
    const q = options.find((o) => o.startsWith('q='))
    return !q || Number(q.slice(2)) > 0
  }
  return false
}

/** the smallest files, for what is compressed once and kept */
const KEPT = { brotli: 11, gzip: 9 }
/** quick, for a document made for one request */
const ONCE = { brotli: 5, gzip: 6 }

async function compressVariants(raw: Buffer, tag: string, effort = KEPT): Promise<Pick<CachedFile, 'br' | 'gzip'>> {
  if (raw.length < 256) return {}
  const [br, gz] = await Promise.all([
    brotli(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: effort.brotli, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
    gzipAsync(raw, { level: effort.gzip }),
  ])
  return {
    br: br.length < raw.length ? { body: br, etag: `"${tag}-br"` } : undefined,
    gzip: gz.length < raw.length ? { body: gz, etag: `"${tag}-gz"` } : undefined,
  }
}

/** Files are read and compressed on first request and kept in memory until they change on disk. */
function fileCache() {
  const cache = new Map<string, Promise<CachedFile>>()

  async function load(file: string, mtimeMs: number, size: number): Promise<CachedFile> {
    const raw = await readFile(file)
    const ext = extname(file)
    const tag = createHash('sha1').update(raw).digest('hex').slice(0, 20)
    const variants = isCompressible(ext) ? await compressVariants(raw, tag) : {}
    return { mtimeMs, size, type: contentTypeOf(ext), identity: { body: raw, etag: `"${tag}"` }, ...variants }
  }

  return async function get(file: string): Promise<CachedFile | null> {
    const info = await stat(file).catch(() => null)
    if (!info?.isFile()) return null
    const hit = cache.get(file)
    if (hit) {
      const cached = await hit.catch(() => null)
      if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached
    }
    const loading = load(file, info.mtimeMs, info.size)
    cache.set(file, loading)
    loading.catch(() => cache.delete(file))
    return loading
  }
}

const NOT_BUILT = documentPage(
  '客户端尚未构建',
  html`<h1>客户端尚未构建</h1><div class="card"><p>请先运行 <code>npm run build</code>，或用 <code>npm start</code> 构建并启动。</p></div>`,
)

/** Data the page reads (never runs): JSON with every "<" escaped, so no text in it can end the element. */
const jsonDataTag = (id: string, value: unknown): string =>
  `<script type="application/json" id="${id}">${JSON.stringify(value).replace(/</g, '\\u003c')}</script>`

export const pageRepliesTag = (replies: FirstReply[]): string => jsonDataTag('first-replies', replies)

/** the first screen's pictures the page carries, by address: `{ address: data address }` */
export const pagePicturesTag = (pictures: Record<string, string>): string => jsonDataTag('first-pictures', pictures)

/** Serves the built client under /wap/, with the client's index.html for every client route that is not a file. */
export interface ClientOptions {
  /** the replies a client route asks for first, put into its page, and the pictures it shows first, to be fetched alongside the code */
  firstScreen?: (route: string, origin: string) => Promise<FirstScreen>
  /** a first-screen picture as a data address for the page to carry, or null to have it fetched */
  pictureData?: (address: string, origin: string) => string | null
  fallbackOrigin?: string
}

export function registerClient(app: FastifyInstance, clientDir: string, options: ClientOptions = {}): void {
  const root = resolve(clientDir)
  const indexFile = resolve(root, 'index.html')
  const getFile = fileCache()
  const manifest = manifestReader(root)
  // index.html with a screen's preload links, by route, for the index it was made from
  const withPreloads = new Map<string, Promise<CachedFile>>()

  /** The page of a route's linked build, whose entry carries the route's screen; null when it has none. */
  async function linkedIndex(route: string): Promise<CachedFile | null> {
    if (!isRoutePath(route)) return null
    const target = resolveInside(root, `linked/${route}/index.html`)
    return target === null ? null : getFile(target)
  }

  async function indexFor(index: CachedFile, route: string, origin: string, linked: boolean): Promise<CachedFile> {
    const built = manifest()
    const first = (await options.firstScreen?.(route, origin).catch(() => null)) ?? { replies: [], pictures: [] }
    // a linked build's entry has the screen in it already
    const files = built && !linked ? screenFiles(built, route) : null
    const styles = new Map<string, string>()
    for (const file of files?.styles ?? []) {
      const target = resolveInside(root, file)
      const css = target === null ? null : await getFile(target)
      if (css) styles.set(file, css.identity.body.toString('utf8'))
    }
    // a small picture comes in the page: the screen draws it with its code, and no request of its own
    // shares the code's first round trips
    const carried: Record<string, string> = {}
    const fetched: string[] = []
    for (const address of first.pictures) {
      const data = options.pictureData?.(address, origin) ?? null
      if (data === null) fetched.push(address)
      else carried[address] = data
    }
    const head =
      screenTags(files, CLIENT_PREFIX, (file) => styles.get(file) ?? null) +
      (first.replies.length ? pageRepliesTag(first.replies) : '') +
      (Object.keys(carried).length ? pagePicturesTag(carried) : '')
    // the other pictures are named at the page's end and at the default priority: the entry's code, which
    // draws the screen, asks first and so gets the connection the page came on; the pictures come beside it
    const tail = fetched.map((u) => `<link rel="preload" as="image" href="${attr(u)}">`).join('')
    if (!head && !tail) return index
    const make = (effort: typeof KEPT) => {
      const raw = Buffer.from(index.identity.body.toString('utf8').replace('</head>', `${head}</head>`).replace('</body>', `${tail}</body>`), 'utf8')
      const tag = createHash('sha1').update(raw).digest('hex').slice(0, 20)
      return compressVariants(raw, tag, effort).then((variants): CachedFile => ({ ...index, size: raw.length, identity: { body: raw, etag: `"${tag}"` }, ...variants }))
    }
    // replies change (a drop's countdown every second): such a page is made for its request, quickly
    if (first.replies.length) return make(ONCE)
    const key = `${index.identity.etag} ${route} ${head} ${tail}`
    let made = withPreloads.get(key)
    if (!made) {
      made = make(KEPT)
      if (withPreloads.size > 500) withPreloads.clear()
      withPreloads.set(key, made)
    }
    return made
  }

  const send = (reply: FastifyReply, file: CachedFile, cacheControl: string, acceptEncoding: string | undefined, ifNoneMatch: string | undefined) => {
    const variant =
      (acceptsEncoding(acceptEncoding, 'br') && file.br) || (acceptsEncoding(acceptEncoding, 'gzip') && file.gzip) || file.identity
    reply.header('Content-Type', file.type).header('Cache-Control', cacheControl).header('ETag', variant.etag)
    reply.header('X-Content-Type-Options', 'nosniff')
    if (file.br || file.gzip) reply.header('Vary', 'Accept-Encoding')
    if (variant !== file.identity) reply.header('Content-Encoding', variant === file.br ? 'br' : 'gzip')
    if (ifNoneMatch?.split(',').some((t) => t.trim() === variant.etag)) return reply.status(304).send()
    return reply.send(variant.body)
  }

  app.get('/', async (_request, reply) => reply.redirect(CLIENT_PREFIX))
  app.get('/wap', async (_request, reply) => reply.redirect(CLIENT_PREFIX))

  app.get('/wap/*', async (request, reply) => {
    const path = (request.url.split('?')[0] ?? '').slice(CLIENT_PREFIX.length)
    const target = resolveInside(root, path)
    if (target === null) return reply.status(404).type('text/plain; charset=utf-8').send('未找到')
    const encoding = request.headers['accept-encoding']
    const etag = request.headers['if-none-match']

    const file = target === root ? null : await getFile(target)
    const hashed = HASHED_FILES.test(path)
    if (file) return send(reply, file, hashed ? IMMUTABLE : 'no-cache', encoding, etag)
    // Missing assets and other file names stay 404; anything else is a client route (deep link or reload).
    const lastSegment = path.split('/').pop() ?? ''
    if (hashed || extname(lastSegment) !== '') {
      return reply.status(404).type('text/plain; charset=utf-8').send('未找到')
    }
    const route = path.replace(/\/+$/, '')
    const linked = await linkedIndex(route)
    const index = linked ?? (await getFile(indexFile))
    if (!index) return reply.status(503).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(NOT_BUILT)
    const origin = requestOrigin(request, options.fallbackOrigin ?? 'http://127.0.0.1:8080')
    return send(reply, await indexFor(index, route, origin, linked !== null), 'no-cache', encoding, etag)
  })
}
