/*
 * Asks "user.share" for links and pictures, then fetches the pictures and decodes their QR codes,
 * so what a phone would open is tested and not just the address returned. Requests run inside the
 * process with a fixed host header, and the expected links start with that origin. The invite code
 * is read from the database for each new buyer, since the links must carry it.
 */
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestApp, type TestApp } from '../../test/testApp'
import { makeBuyer, type Buyer } from '../../test/tradeFixtures'

let t: TestApp
let me: Buyer
let code: string
beforeEach(() => {
  t = makeTestApp()
  me = makeBuyer(t.db)
  code = t.db.prepare('SELECT invite_code FROM users WHERE id = ?').pluck().get(me.id) as string
})
afterEach(() => t.close())

const HOST = 'app.test:8080'
const ORIGIN = `http://${HOST}`
const share = async (params: Record<string, unknown>) => {
  // No token is sent unless a case adds one, and `params` is spread last so that a case can
  // override the defaults.
  const res = await t.app.inject({ method: 'POST', url: '/api.html', headers: { host: HOST }, payload: { method: 'user.share', page: 1, client: 1, ...params } })
  return res.json() as { status: boolean; msg: string; data?: unknown }
}
/** what a phone's camera reads off a PNG */
function scan(png: Buffer): string | null {
  const image = PNG.sync.read(png)
  // Gives null when no QR code is found, which then fails the comparison with the link.
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null
}
async function fetchPicture(address: unknown) {
  // Just the path of the address is requested, so the host is sent again: the picture takes its
  // origin from its own request, not from the earlier one.
  const res = await t.app.inject({ method: 'GET', url: new URL(String(address)).pathname, headers: { host: HOST } })
  return { type: String(res.headers['content-type']), body: res.rawPayload }
}

describe('user.share', () => {
  it('type 2: a PNG whose QR code holds the registration link with the caller’s code', async () => {
    // The foreign host in `url` must leave no trace: its path names the register page, and the
    // reply is built on this service's origin.
    const reply = await share({ type: 2, url: 'http://elsewhere.test/wap/pages/login/register', token: me.token })
    expect(reply).toMatchObject({ status: true, data: `${ORIGIN}/sandbox/invite/${code}/qr.png` })
    const picture = await fetchPicture(reply.data)
    expect(picture.type).toBe('image/png')
    expect(scan(picture.body)).toBe(`${ORIGIN}/wap/pages/login/register?scene=1-${code}`)
  })

  it('type 3: a poster with the app name, the code and a QR code of the share landing link', async () => {
    const reply = await share({ type: 3, url: `${ORIGIN}/wap/pages/share/jump`, token: me.token })
    const poster = await fetchPicture(reply.data)
    expect(poster.type).toMatch(/^image\/svg\+xml/)
    const svg = poster.body.toString('utf8')
    expect(svg).toContain('Ormivale')
    expect(svg).toContain(`邀请码 ${code}`)
    // The QR picture is embedded in the SVG as base64, so it is cut out and decoded like a
    // separate PNG.
    const qr = /href="data:image\/png;base64,([^"]+)"/.exec(svg)?.[1] ?? ''
    expect(scan(Buffer.from(qr, 'base64'))).toBe(`${ORIGIN}/wap/pages/share/jump?scene=1-${code}`)
  })

  it('type 1: the share landing link of an article, built from this service’s own address', async () => {
    // Sent without a token, as an article link needs no session. The path lacks "/wap/", which the
    // reply adds.
    const reply = await share({ type: 1, url: '/pages/share/jump', params: { article_id: '7', article_type: 2 } })
    expect(reply).toEqual({ status: true, msg: '', data: `${ORIGIN}/wap/pages/share/jump?article_id=7&article_type=2` })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown page', { type: 2, url: 'https://evil.test/phish' }, '分享地址无效'],
    ['another known page than the type’s', { type: 3, url: '/wap/pages/login/register' }, '分享地址无效'],
    ['no address', { type: 1, params: { article_id: 1, article_type: 1 } }, '分享地址无效'],
    ['an article id that is no positive integer', { type: 1, url: '/pages/share/jump', params: { article_id: '1 OR 1', article_type: 1 } }, '文章编号须为整数'],
    ['an article type that is no integer', { type: 1, url: '/pages/share/jump', params: { article_id: 3, article_type: 'x' } }, '文章类型须为整数'],
    ['an unknown type', { type: 9, url: '/pages/share/jump' }, '分享类型无效'],
  ])('refuses %s', async (_case, params, msg) => {
    // The token is sent in these cases too, so a refusal comes from the parameters and not from a
    // missing session.
    expect(await share({ token: me.token, ...params })).toMatchObject({ status: false, msg })
  })

  it('asks a guest to sign in for the invitation pictures', async () => {
    // The page is checked before the session, so `url` has to be the right one to reach this
    // answer.
    expect(await share({ type: 2, url: '/wap/pages/login/register' })).toMatchObject({ status: false, data: 14006 })
  })

  it('serves no picture for a code nobody has, nor for another file', async () => {
    // The first code has a valid form but no user, the second path has an unknown file name, and
    // the dots in the third cannot match the form of a code.
    for (const path of ['/sandbox/invite/NOBODY/qr.png', `/sandbox/invite/${code}/other.png`, '/sandbox/invite/..%2f/qr.png']) {
      expect((await t.app.inject({ method: 'GET', url: path })).statusCode).toBe(404)
    }
  })
})
