/*
 * Builds a small fake client build in a temporary folder, starts one app on it and sends it
 * injected requests, so no port is opened. The folder, the app and its in-memory file cache are
 * shared by the tests, which means a test that changes files affects those after it unless it puts
 * them back. Client routes return the index page with reply data written into its head, so
 * comparisons against the fixture strip that element first. Header parsing and tag building are
 * also called directly, and two tests create an app of their own for conditions the shared one
 * lacks.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, type TestApp } from '../../test/testApp'
import Fastify from 'fastify'
import { acceptsEncoding, pageRepliesTag, registerClient } from './client'
import { screenFiles, screenTags, type Manifest } from './screenPreloads'

/**
 * The repeated text is 3600 bytes in UTF-8 (3 characters of 3 bytes, 400 times), far above the 256
 * bytes under which compressVariants makes no compressed variants. Being non-ASCII, it would also
 * show a wrong charset or a damaged byte.
 */
const JS = `export const greeting = ${JSON.stringify('你好，'.repeat(400))};\n`
/**
 * The padding adds 480 bytes, which puts the page over the 256-byte compression limit. The closing
 * head and body tags must stay, because indexFor inserts its additions just before them.
 */
const INDEX = `<!doctype html><html><head><title>Ormivale</title></head><body><div id="app"></div>${'<!-- pad -->'.repeat(40)}</body></html>`

// a tab screen's linked build: its own page, whose entry carries the screen
const LINKED_INDEX = INDEX.replace('<title>Ormivale</title>', '<title>Ormivale</title><script type="module" src="/wap/linked/pages/user/user/assets/index-Gh56.js"></script>')

/**
 * Parent of the served folder: dist lies inside it, so a file written directly here is outside
 * what the client routes may reach.
 */
let base: string
let t: TestApp

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'ormivale-client-'))
  const dist = join(base, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd.js'), JS)
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd.css'), 'body{margin:0}')
  writeFileSync(join(dist, 'assets', 'font-Ef34.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]))
  writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Ormivale"}')
  writeFileSync(join(dist, 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(dist, '.env'), 'SECRET=1')
  // The manifest sits in a dot folder, which resolveInside refuses to any URL, while the service
  // reads it from disk to learn which files a screen needs. The css and shared chunks of the mart
  // screen are listed here but not written to disk, and the deep link test depends on that.
  mkdirSync(join(dist, '.vite'))
  writeFileSync(
    join(dist, '.vite', 'manifest.json'),
    JSON.stringify({
      'index.html': { file: 'assets/index-Ab12Cd.js', isEntry: true, css: ['assets/index-Ab12Cd.css'] },
      'src/app/screenLoaders.ts': { file: 'assets/screenLoaders-1.js', isDynamicEntry: true, imports: ['index.html'] },
      'src/pages/mart/mart.vue': { file: 'assets/mart-2.js', isDynamicEntry: true, imports: ['index.html', '_shared-3.js'], css: ['assets/mart-2.css'] },
      '_shared-3.js': { file: 'assets/shared-3.js', css: ['assets/shared-3.css'] },
    }),
  )
  writeFileSync(join(base, 'secret.txt'), 'TOP SECRET')
  t = makeTestApp({ clientDir: dist })
})

// The app is closed before its folder is removed, so no request can still be reading from it.
afterAll(async () => {
  await t.close()
  rmSync(base, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers })

describe('client files under /wap/', () => {
  it('sends brotli or gzip as the client accepts, with Vary, and the same bytes once decoded', async () => {
    // Brotli wins although gzip is listed first, because send tries br before gzip whatever the
    // order in the header.
    const br = await get('/wap/assets/index-Ab12Cd.js', { 'accept-encoding': 'gzip, deflate, br' })
    expect(br.headers['content-encoding']).toBe('br')
    expect(br.headers.vary).toBe('Accept-Encoding')
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(JS)

    // The q=0 entry refuses br, so the choice falls through to gzip; without any header, as in the
    // next request, the raw bytes go out.
    const gz = await get('/wap/assets/index-Ab12Cd.js', { 'accept-encoding': 'gzip, br;q=0' })
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gz.rawPayload).toString()).toBe(JS)

    const plain = await get('/wap/assets/index-Ab12Cd.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(JS)
  })

  it('marks hashed assets immutable and everything else no-cache, and answers 304 to a matching ETag', async () => {
    expect((await get('/wap/assets/index-Ab12Cd.css')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const index = await get('/wap/', { 'accept-encoding': 'br' })
    expect(index.headers['cache-control']).toBe('no-cache')
    expect((await get('/wap/manifest.webmanifest')).headers['cache-control']).toBe('no-cache')

    // Each encoding has its own ETag (the br one ends in -br), so the repeat must send the same
    // Accept-Encoding to match. The tag is a hash of the finished page, so both requests must also
    // carry the same replies.
    const again = await get('/wap/', { 'accept-encoding': 'br', 'if-none-match': String(index.headers.etag) })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
  })

  it.each([
    ['/wap/assets/index-Ab12Cd.js', 'text/javascript; charset=utf-8'],
    ['/wap/assets/index-Ab12Cd.css', 'text/css; charset=utf-8'],
    ['/wap/assets/font-Ef34.woff2', 'font/woff2'],
    ['/wap/favicon.svg', 'image/svg+xml; charset=utf-8'],
    ['/wap/icon-192.png', 'image/png'],
    ['/wap/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/wap/index.html', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (url, type) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
  })

  // A path counts as a client route when its last segment has no extension and it is not under a
  // hashed assets folder. So assets/pages is 404 despite having no extension, and robots.txt is
  // 404 because it has one. The query is cut off before this is decided.
  it('answers client routes with index.html and missing files with 404', async () => {
    for (const url of ['/wap/pages/article/index?id_type=1&id=3', '/wap/pages/login/register?scene=1-CODE', '/wap/pages/user/settings/pay_pass/pay_pass']) {
      const res = await get(url)
      expect(res.statusCode, url).toBe(200)
      // index.html, with what the service adds to its head (the first replies)
      expect(res.body.replace(/<script type="application\/json" id="first-replies">[\s\S]*?<\/script>/, ''), url).toBe(INDEX)
    }
    expect((await get('/wap/assets/gone-123.js')).statusCode).toBe(404)
    expect((await get('/wap/assets/pages')).statusCode).toBe(404)
    expect((await get('/wap/robots.txt')).statusCode).toBe(404)
  })

  it.each([
    '/wap/../secret.txt',
    '/wap/%2e%2e/secret.txt',
    '/wap/..%2Fsecret.txt',
    '/wap/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/wap/..%5Csecret.txt',
    '/wap/.env',
    '/wap/%00index.html',
    '/wap/%E0%A4%A',
  ])('refuses to leave the client folder for %s', async (url) => {
    const res = await get(url)
    // Either status is a refusal: the handler answers 404 when resolveInside returns null, while a
    // malformed escape such as the last case can be turned down with 400 by the router before the
    // handler runs.
    expect([400, 404]).toContain(res.statusCode)
    // Both the .env file and secret.txt contain this word, so one check covers dot files and the
    // folder above dist.
    expect(res.body).not.toContain('SECRET')
  })

  it('redirects / and /wap to /wap/', async () => {
    for (const url of ['/', '/wap']) {
      const res = await get(url)
      expect(res.statusCode).toBe(302)
      expect(res.headers.location).toBe('/wap/')
    }
  })

  it('picks up a file rebuilt on disk', async () => {
    const file = join(base, 'dist', 'favicon.svg')
    // Puts the old file in the cache first; otherwise the later request would read the new text
    // from disk even if changes were never noticed.
    await get('/wap/favicon.svg')
    writeFileSync(file, '<svg xmlns="http://www.w3.org/2000/svg" width="2"/>')
    // The cache compares modification time and size. Moving the time 5 seconds ahead makes it
    // differ even where the file system's clock is coarse.
    utimesSync(file, new Date(), new Date(Date.now() + 5000))
    expect((await get('/wap/favicon.svg')).body).toContain('width="2"')
  })
})

describe('a service without a built client', () => {
  it('explains how to build it', async () => {
    // This app belongs to the test alone, so the test closes both it and its database at the end.
    const bare = makeTestApp()
    const res = await bare.app.inject({ url: '/wap/' })
    expect(res.statusCode).toBe(503)
    expect(res.body).toContain('npm run build')
    await bare.app.close()
    bare.db.close()
  })
})

describe('Accept-Encoding', () => {
  // Names are compared without regard to case, so BR;q=0.5 gives 0.5 > 0 and is accepted. A
  // missing header accepts nothing, which makes send fall back to the uncompressed body.
  it.each([
    [undefined, 'br', false],
    ['gzip, deflate, br', 'br', true],
    ['br;q=0, gzip', 'br', false],
    ['BR;q=0.5', 'br', true],
    ['gzip', 'br', false],
  ])('%s accepts %s: %s', (header, coding, expected) => {
    expect(acceptsEncoding(header, coding)).toBe(expected)
  })
})

describe('a deep link to a screen', () => {
  // Lists preload links in document order. Picture preloads match the pattern too, so an empty
  // result also means that no picture was named for fetching; stylesheet links do not match.
  const links = (body: string) => [...body.matchAll(/<link rel="(modulepreload|preload)"[^>]*href="([^"]+)"/g)].map((m) => `${m[1]} ${m[2]}`)
  const withoutReplies = (body: string) => body.replace(/<script type="application\/json" id="first-replies">[\s\S]*?<\/script>/, '')

  it("names the screen's code and styles, and the screen map, so they load alongside the entry", async () => {
    const res = await get('/wap/pages/mart/mart?x=1')
    expect(res.statusCode).toBe(200)
    // The css files appear as preloads because they are not on disk here, so indexFor has no text
    // to put into the page. The entry's own script is left out although the screen imports it: the
    // page loads it already.
    expect(links(res.body)).toEqual([
      'modulepreload /wap/assets/screenLoaders-1.js',
      'modulepreload /wap/assets/mart-2.js',
      'modulepreload /wap/assets/shared-3.js',
      'preload /wap/assets/mart-2.css',
      'preload /wap/assets/shared-3.css',
    ])
    expect(res.body).toContain('<title>Ormivale</title>')
  })

  describe("with the screen's linked build", () => {
    // A function rather than a constant, because describe bodies run while tests are collected,
    // before beforeAll has set base.
    const linked = () => join(base, 'dist', 'linked', 'pages', 'user', 'user')
    beforeAll(() => {
      mkdirSync(join(linked(), 'assets'), { recursive: true })
      writeFileSync(join(linked(), 'index.html'), LINKED_INDEX)
      writeFileSync(join(linked(), 'assets', 'index-Gh56.js'), JS)
    })
    // Later tests request this same route and must get the main build's page again; linkedIndex
    // looks on disk at each request, so removing the folder is enough.
    afterAll(() => rmSync(join(base, 'dist', 'linked'), { recursive: true, force: true }))

    it("sends that build's page, with the first replies and without the main build's screen files", async () => {
      // The trailing slash is stripped before the linked build is looked up, so this finds the
      // same page as the address without it.
      const res = await get('/wap/pages/user/user/')
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('id="first-replies"')
      expect(withoutReplies(res.body)).toBe(LINKED_INDEX)
      // another route keeps the main build's page
      expect(withoutReplies((await get('/wap/pages/user/settings/settings')).body)).toBe(INDEX)
    })

    it("serves the build's files as hashed assets, and a missing one as 404", async () => {
      const file = await get('/wap/linked/pages/user/user/assets/index-Gh56.js')
      expect(file.statusCode).toBe(200)
      expect(file.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      expect((await get('/wap/linked/pages/user/user/assets/gone-1.js')).statusCode).toBe(404)
    })
  })

  it("puts a screen's styles into the page when their text is at hand, named by links that are never fetched, and leaves the screen map out for a screen the entry loads itself", () => {
    // Here the entry itself lists the screen among its dynamic imports, unlike the manifest on
    // disk, and that is why no screenLoaders link is expected below.
    const manifest: Manifest = {
      'index.html': { file: 'assets/index-1.js', isEntry: true, dynamicImports: ['src/pages/mart/mart.vue', 'src/app/screenLoaders.ts'] },
      'src/app/screenLoaders.ts': { file: 'assets/screenLoaders-1.js', isDynamicEntry: true, imports: ['index.html'] },
      'src/pages/mart/mart.vue': { file: 'assets/mart-2.js', isDynamicEntry: true, imports: ['index.html'], css: ['assets/mart-2.css', 'assets/other-3.css'] },
    }
    // The callback returns text for mart-2.css and null for other-3.css, giving one inlined style
    // and one preload. The text holds a closing style tag on purpose: it must come out with a
    // backslash, or it would end the element early.
    const tags = screenTags(screenFiles(manifest, 'pages/mart/mart'), '/wap/', (file) => (file === 'assets/mart-2.css' ? '.mart{color:red}</style><script>' : null))
    expect(tags).toBe(
      '<link rel="modulepreload" crossorigin fetchpriority="low" href="/wap/assets/mart-2.js">' +
        '<style>.mart{color:red}<\\/style><script></style><link rel="stylesheet" disabled href="/wap/assets/mart-2.css">' +
        '<link rel="preload" as="style" crossorigin fetchpriority="low" href="/wap/assets/other-3.css">',
    )
  })

  // The manifest on disk describes only the mart screen, so these routes match nothing. In the
  // last one the quote and bracket stay percent-encoded in the route, which therefore differs from
  // the mart screen's.
  it.each(['/wap/', '/wap/pages/index/index', '/wap/pages/nothing/here', '/wap/pages/mart/mart%22%3E'])('adds nothing for %s', async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(links(res.body)).toEqual([])
  })
})


describe("the first screen's replies in its document", () => {
  // Falls back to null when the element is absent, so a missing tag fails the comparison instead
  // of the JSON parse.
  const carried = (body: string) => JSON.parse(/<script type="application\/json" id="first-replies">([\s\S]*?)<\/script>/.exec(body)?.[1] ?? 'null') as unknown

  it('are data no reply text can end or turn into markup', () => {
    const replies = [{ request: { method: 'm' }, reply: { status: true, msg: '</script><script>alert(1)</script><!--', data: '\u2028<b>' } }]
    const tag = pageRepliesTag(replies)
    // The one match is the element's own end tag; those inside the message have their opening
    // bracket written as a JSON escape, which parsing turns back, as the last check shows.
    expect(tag.match(/<\/script/g)).toHaveLength(1)
    expect(tag).not.toContain('<!--')
    expect(carried(tag)).toEqual(replies)
  })

  it("come with every client route's document, the shop configuration at least", async () => {
    for (const url of ['/wap/', '/wap/pages/mart/mart', '/wap/pages/user/user']) {
      const entries = carried((await get(url)).body) as Array<{ request: { method: string }; reply: { status: boolean } }>
      expect(entries.map((e) => e.request.method), url).toContain('common.shopconfig')
      expect(entries.every((e) => e.reply.status === true)).toBe(true)
    }
  })
})

describe("the first screen's pictures", () => {
  it('come in the page when the service can give them as data, and are named for fetching otherwise', async () => {
    // A bare app lets the test supply the pictures itself: own.svg has a data address and is
    // carried in the page, while other.png gets null and becomes a preload link. With no replies,
    // the page takes the cached path of indexFor.
    const app = Fastify()
    registerClient(app, join(base, 'dist'), {
      firstScreen: async () => ({ replies: [], pictures: ['http://h/own.svg', 'http://cdn.example/other.png'] }),
      pictureData: (address) => (address === 'http://h/own.svg' ? 'data:image/svg+xml,%3Csvg%3E%3C/svg%3E' : null),
    })
    const body = (await app.inject({ url: '/wap/' })).body
    await app.close()
    const carried = JSON.parse(/<script type="application\/json" id="first-pictures">([\s\S]*?)<\/script>/.exec(body)?.[1] ?? 'null') as unknown
    expect(carried).toEqual({ 'http://h/own.svg': 'data:image/svg+xml,%3Csvg%3E%3C/svg%3E' })
    expect([...body.matchAll(/<link rel="preload" as="image" href="([^"]+)">/g)].map((m) => m[1])).toEqual(['http://cdn.example/other.png'])
  })
})
