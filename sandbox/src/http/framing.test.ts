/*
 * Starts one seeded test app over a temporary client folder and checks which frame-ancestors
 * directive its different responses carry. The setup fills the shared folder, avatar path and
 * model page path, so it has to finish before a case runs. Each case sends one request through a
 * helper that cuts the policy header down to its frame-ancestors directives, and compares the
 * whole list. The model page expects 'self'; the other cases expect 'none'.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, type TestApp } from '../../test/testApp'
import { makeBuyer } from '../../test/tradeFixtures'

let dir: string
let t: TestApp
let avatar: string
let modelPage: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ormivale-framing-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Ormivale</title>')
  writeFileSync(join(dir, 'assets', 'index-Ab12.js'), 'export {}')
  t = makeTestApp({ seeded: true, clientDir: dir })
  const { token } = makeBuyer(t.db)
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')
  const changed = await t.app.inject({
    method: 'POST',
    url: '/api.html',
    payload: { method: 'user.changeavatar', token, avatar: `data:image/png;base64,${png.toString('base64')}` },
  })
  // The URL constructor throws on a relative address, so the reply has to hold an absolute one;
  // the path alone is kept for the later request.
  avatar = new URL((changed.json() as { data: { avatar: string } }).data.avatar).pathname
  modelPage = t.db.prepare('SELECT model_path FROM goods WHERE model_path IS NOT NULL').pluck().get() as string
})
// The app is closed before the folder it serves from is removed.
afterAll(async () => {
  await t.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * A missing header becomes an empty list and a repeated directive a list of two, so either fails
 * the comparison. For example "default-src 'none'; frame-ancestors 'self'" gives ["frame-ancestors
 * 'self'"].
 */
const framing = async (request: InjectOptions) => {
  const reply = await t.app.inject(request)
  const policy = String(reply.headers['content-security-policy'] ?? '')
  return policy.split(';').map((d) => d.trim()).filter((d) => d.startsWith('frame-ancestors'))
}

describe('framing by other sites', () => {
  it.each<[string, InjectOptions]>([
    ['the app', { url: '/wap/' }],
    ['a screen of the app (the payment screen)', { url: '/wap/pages/pay/pay?ids=1' }],
    ['a file of the app', { url: '/wap/assets/index-Ab12.js' }],
    ['a missing file', { url: '/wap/assets/missing.js' }],
    ['the redirect to the app', { url: '/' }],
    ['an API reply', { method: 'POST', url: '/api.html', payload: { method: 'common.shopconfig' } }],
    ['an API refusal', { method: 'POST', url: '/api.html', payload: '{"method":', headers: { 'content-type': 'application/json' } }],
    ['a body over the limit', { method: 'POST', url: '/api.html', payload: { pad: 'x'.repeat(1024 * 1024) } }],
    ['a preflight', { method: 'OPTIONS', url: '/api.html' }],
    ['a plugin call', { method: 'POST', url: '/plugins/none.html', payload: {} }],
    ['the provider index', { url: '/sandbox/provider/' }],
    ['a provider pay page', { url: '/sandbox/provider/pay/0123456789abcdef0123456789abcdef' }],
    ['a provider wallet page', { url: '/sandbox/provider/wallet/0123456789abcdef0123456789abcdef' }],
    ['a generated picture', { url: '/sandbox/img/goods/a.svg' }],
    ['the SMS list', { url: '/sandbox/sms?mobile=13800000001' }],
    ['the health check', { url: '/sandbox/health' }],
    ['an unknown address', { url: '/nothing' }],
  ])('is refused for %s', async (_case, request) => {
    expect(await framing(request)).toEqual(["frame-ancestors 'none'"])
  })

  // This has a test of its own because the table above is built while tests are collected, before
  // the setup has set the avatar's path.
  it('is refused for an uploaded avatar', async () => {
    expect(await framing({ url: avatar })).toEqual(["frame-ancestors 'none'"])
  })

  it("leaves the 3D model page, which the app frames, to the app's own origin", async () => {
    expect(await framing({ url: modelPage })).toEqual(["frame-ancestors 'self'"])
  })
})
