/*
 * Checks the generated pictures, the 3D model pages and the provider index through requests to one
 * seeded app, and the picture drawing also by direct calls. The app and its database are shared by
 * all tests here, and the last one writes to that database, so a test added after it would see the
 * changed rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pictureSvg } from '../pictures/svg'
import { makeTestApp, type TestApp } from '../../test/testApp'
import { PICTURE_KINDS } from '../urls'

/** Faults that make a browser drop a whole SVG: a repeated attribute or an unbalanced element. */
function xmlFaults(svg: string): string[] {
  const faults: string[] = []
  const open: string[] = []
  // Walks the tags in document order. The attribute part matches lazily, so the slash of a
  // self-closing tag lands in its own group; comments and declarations are passed over, since a
  // name must follow the bracket.
  for (const [, close, name = '', attrs = '', selfClosing] of svg.matchAll(/<(\/?)([\w:-]+)([^>]*?)(\/?)>/g)) {
    const names = [...attrs.matchAll(/\s([\w:-]+)=/g)].map((m) => m[1])
    // A name counts as repeated where its first position is not its own: in x, y, x the last x
    // sits at 2 but is first found at 0.
    const repeated = names.filter((n, i) => names.indexOf(n) !== i)
    if (repeated.length) faults.push(`<${name}> repeats ${repeated.join(', ')}`)
    if (close) {
      // The pop happens even on a mismatch. For a g holding an unclosed path, the closing g pops
      // path and is reported, and g is then left over as unclosed.
      if (open.pop() !== name) faults.push(`</${name}> closes nothing open`)
    } else if (!selfClosing) open.push(name)
  }
  return open.length ? [...faults, `unclosed ${open.join(', ')}`] : faults
}

let t: TestApp
beforeAll(() => {
  t = makeTestApp({ seeded: true })
})
afterAll(() => t.close())

describe('generated pictures', () => {
  it('are the same for the same address, differ by seed, escape the label and cache for a year', async () => {
    const a = await t.app.inject({ url: '/sandbox/img/goods/feitian.svg?t=%E9%A3%9E%E5%A4%A9' })
    const b = await t.app.inject({ url: '/sandbox/img/goods/feitian.svg?t=%E9%A3%9E%E5%A4%A9' })
    const c = await t.app.inject({ url: '/sandbox/img/goods/jiuselu.svg?t=%E9%A3%9E%E5%A4%A9' })
    expect(a.statusCode).toBe(200)
    expect(a.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(a.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(a.body).toBe(b.body)
    expect(a.body).not.toBe(c.body)
    expect(a.body).toContain('飞天')

    // The label is cut from markup characters, so it must come back as entities and never as a
    // tag.
    const evil = await t.app.inject({ url: `/sandbox/img/banner/x.svg?t=${encodeURIComponent('<script>"&')}` })
    expect(evil.body).toContain('&lt;script&gt;&quot;&amp;')
    expect(evil.body).not.toContain('<script>')
  })

  it.each(PICTURE_KINDS)('draws a well-formed %s', (kind) => {
    expect(xmlFaults(pictureSvg(kind, 'seed-1', '敦煌·飞天 <&>'))).toEqual([])
  })

  // The addresses break one rule each: an unknown kind, a wrong extension, a slash once the name
  // is decoded, a label of 25 characters where 24 are allowed, and a repeated label, which arrives
  // as an array instead of a string.
  it.each([
    '/sandbox/img/unknown/a.svg',
    '/sandbox/img/goods/a.png',
    '/sandbox/img/goods/a%2Fb.svg',
    `/sandbox/img/goods/a.svg?t=${'长'.repeat(25)}`,
    '/sandbox/img/goods/a.svg?t=a&t=b',
  ])('refuse %s', async (url) => {
    expect((await t.app.inject({ url })).statusCode).toBe(400)
  })
})

describe('model pages and the provider index', () => {
  it('serves the 3D page of a goods that has one, without scripts', async () => {
    const path = t.db.prepare("SELECT model_path FROM goods WHERE model_path IS NOT NULL").pluck().get() as string
    const page = await t.app.inject({ url: path })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('敦煌·飞天')
    expect(page.body).not.toContain('<script')
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")

    // A goods that exists but has no model page must answer like a name that is no number.
    const plainGoods = t.db.prepare('SELECT id FROM goods WHERE model_path IS NULL').pluck().get() as number
    expect((await t.app.inject({ url: `/sandbox/model/${plainGoods}.html` })).statusCode).toBe(404)
    expect((await t.app.inject({ url: '/sandbox/model/x.html' })).statusCode).toBe(404)
  })

  it('escapes what the database holds on provider pages', async () => {
    const user = t.db.prepare('SELECT id FROM users LIMIT 1').pluck().get() as number
    t.db
      .prepare(
        "INSERT INTO provider_payments (ref, user_id, purpose, channel, amount_cents, status, created_at) VALUES ('r1', ?, 'order', 'Adapay', 9900, 'pending', 0)",
      )
      .run(user)
    // Written straight into the table, so the page meets markup in a stored value and has to
    // escape it on output.
    t.db.prepare("UPDATE users SET mobile = '<b>x</b>' WHERE id = ?").run(user)
    const page = await t.app.inject({ url: '/sandbox/provider/' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('￥99.00')
    expect(page.body).toContain('&lt;b&gt;x&lt;/b&gt;')
  })
})
