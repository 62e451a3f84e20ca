/*
 * Tests the HTTP entry points from request to envelope: how a body is parsed and dispatched, how
 * errors are turned into replies, and what runs before a handler. Small methods and plugins are
 * injected where a test needs a handler that crashes, validates a parameter or reports stock. The
 * last group checks the method tables themselves, without sending a request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../envelope'
import { mergeTables, methodTables } from '../methods/registry'
import { publicMethod } from '../methods/types'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { makeBuyer, makeDrop, stockOf } from '../../test/tradeFixtures'
import { integer } from '../validate'

/**
 * Set inside the tests rather than in a beforeEach, because they need different options: seeded
 * data, extra methods or their own plugins.
 */
let t: TestApp
afterEach(() => t.close())

/**
 * Sends the payload as given, so a test can post broken JSON or another content type.
 */
async function post(payload: string | Buffer, contentType = 'application/json') {
  const res = await t.app.inject({ method: 'POST', url: '/api.html', payload, headers: { 'content-type': contentType } })
  return { status: res.statusCode, body: res.json() as { status: boolean; msg: string } }
}

describe('POST /api.html dispatch', () => {
  // The array, string and null are valid JSON and are refused by the handler for not being an
  // object. The last two cases fail earlier, in parsing, and a `__proto__` key gets the same
  // message as broken JSON.
  it.each([
    ['an unknown method', '{"method":"no.such"}', '接口不存在：no.such'],
    ['a missing method', '{"page":1}', '缺少 method 参数'],
    ['a method name with odd characters', '{"method":"a b<c>"}', 'method 参数无效'],
    ['an array', '[{"method":"common.shopconfig"}]', '请求内容必须是 JSON 对象'],
    ['a JSON string', '"common.shopconfig"', '请求内容必须是 JSON 对象'],
    ['null', 'null', '请求内容必须是 JSON 对象'],
    ['broken JSON', '{"method":', '请求内容不是有效的 JSON'],
    ['a prototype-poisoning body', '{"method":"common.shopconfig","__proto__":{"x":1}}', '请求内容不是有效的 JSON'],
  ])('refuses %s with status false and a Chinese message', async (_case, payload, msg) => {
    t = makeTestApp()
    const { body } = await post(payload)
    expect(body).toMatchObject({ status: false, msg })
  })

  it('refuses a body over 1 MB with a 413 envelope', async () => {
    t = makeTestApp()
    // The padding alone is 1,048,576 characters, so the JSON around it pushes the body over the
    // limit.
    const big = JSON.stringify({ method: 'common.shopconfig', pad: 'x'.repeat(1024 * 1024) })
    const { status, body } = await post(big)
    expect(status).toBe(413)
    expect(body).toMatchObject({ status: false, msg: '请求内容超过 1 MB 上限' })
  })

  it('accepts JSON sent as text/plain and refuses other formats', async () => {
    t = makeTestApp({ seeded: true })
    const plain = await post('{"method":"common.shopconfig"}', 'text/plain;charset=UTF-8')
    expect(plain.body.status).toBe(true)
    const xml = await post('<method/>', 'application/xml')
    // An unsupported content type keeps its HTTP status of 415 but still carries the usual
    // envelope.
    expect(xml.status).toBe(415)
    expect(xml.body).toMatchObject({ status: false, msg: '请以 JSON 格式发送请求' })
  })

  // A parameter error is an expected refusal whose message goes to the client, while any other
  // exception is answered with a general text that does not reveal its cause. The calls after the
  // crash go to the same app, which shows that it still serves.
  it('answers a parameter error with its message, and a crash with a 500 envelope while the service keeps working', async () => {
    const extraMethods = {
      'test.boom': publicMethod(() => {
        throw new Error('kaput')
      }),
      'test.page': publicMethod(({ params }) => ok(integer(params, 'page', '页码', { min: 1, max: 100 }))),
    }
    const lines: string[] = []
    t = makeTestApp({ extraMethods, announce: (l) => lines.push(l) })
    expect(await callApi(t.app, { method: 'test.boom', password: 'secret-pw' })).toMatchObject({
      httpStatus: 500,
      status: false,
      msg: '服务出错了，请稍后再试',
    })
    // The crashing call carried a password, and the announced lines must not repeat the parameters
    // of a failed call.
    expect(lines.join('\n')).not.toContain('secret-pw')
    expect(await callApi(t.app, { method: 'test.page', page: 0 })).toMatchObject({ status: false, msg: '页码须在 1 到 100 之间' })
    // A numeric string is accepted and reaches the handler as a number.
    expect(await callApi(t.app, { method: 'test.page', page: '7' })).toMatchObject({ status: true, data: 7 })
  })

  it('releases unpaid orders past their pay-by time before any method runs, signed in or not', async () => {
    // The extra method only reads stock, so a change between two calls to it must come from the
    // expiry step that runs ahead of the handler.
    t = makeTestApp({ extraMethods: { 'test.stock': publicMethod(({ db, params }) => ok(stockOf(db, Number(params.goods)))) } })
    const goods = makeDrop(t.db, { stock: 2 })
    const buyers = [makeBuyer(t.db), makeBuyer(t.db)]
    for (const buyer of buyers) {
      expect(await callApi(t.app, { method: 'goodsorder.create', token: buyer.token, goods_id: goods })).toMatchObject({ status: true })
    }
    // Two unpaid orders hold both pieces, so 2 has gone down to 0.
    expect(await callApi(t.app, { method: 'test.stock', goods })).toMatchObject({ data: 0 })
    // Moves the first buyer's deadline one millisecond into the past and leaves the second order
    // alone. The next call, made without a token, cancels the first order and returns its piece,
    // so stock goes from 0 to 1.
    t.db.prepare('UPDATE orders SET pay_deadline_at = ? WHERE user_id = ?').run(Date.now() - 1, buyers[0]?.id)
    expect(await callApi(t.app, { method: 'test.stock', goods })).toMatchObject({ data: 1 })
    expect(t.db.prepare('SELECT pay_status, cancel_reason FROM orders WHERE goods_id = ? ORDER BY id').all(goods)).toEqual([
      { pay_status: 'cancelled', cancel_reason: 'expired' },
      { pay_status: 'unpaid', cancel_reason: null },
    ])
  })

  it('answers GET with an envelope and lets other origins post (CORS)', async () => {
    t = makeTestApp()
    const get = await t.app.inject({ method: 'GET', url: '/api.html' })
    expect(get.json()).toMatchObject({ status: false, msg: '请用 POST 发送 JSON 请求' })
    // The preflight comes from another origin, as a browser would send it before posting JSON
    // across origins.
    const preflight = await t.app.inject({ method: 'OPTIONS', url: '/api.html', headers: { origin: 'http://127.0.0.1:5173' } })
    expect(preflight.statusCode).toBe(204)
    expect(preflight.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('POST /plugins/<name>.html', () => {
  it('dispatches on the plugin name and refuses unknown or malformed names', async () => {
    t = makeTestApp({ plugins: mergeTables({ 'lottery-api-getLotteryConfig': publicMethod(() => ok({ cost: 1 })) }) })
    const call = async (url: string) => (await t.app.inject({ method: 'POST', url, payload: {} })).json() as Record<string, unknown>
    expect(await call('/plugins/lottery-api-getLotteryConfig.html')).toMatchObject({ status: true, data: { cost: 1 } })
    expect(await call('/plugins/nothing.html')).toMatchObject({ status: false, msg: '插件不存在：nothing' })
    // The encoded slash is decoded before the handler sees the name, which becomes `../api.html`
    // and fails the name pattern.
    expect(await call('/plugins/..%2Fapi.html')).toMatchObject({ status: false, msg: '插件名称无效' })
    // A dot is allowed in method names but not in plugin names, where it may appear only in the
    // `.html` ending.
    expect(await call('/plugins/a.b.html')).toMatchObject({ status: false, msg: '插件名称无效' })
  })
})

describe('registry', () => {
  // Without this stop, one of two definitions under the same name would silently replace the
  // other.
  it('stops at start when a wire name is defined twice', () => {
    const def = publicMethod(() => fail('x'))
    expect(() => mergeTables({ 'a.b': def }, { 'a.b': def })).toThrow('method defined twice: a.b')
  })

  // The first table that uses a prefix, the part before the first dot, claims it. A later table
  // using the same prefix has a different index and fails the comparison.
  it('serves each wire-name prefix from one table', () => {
    const tableOf = new Map<string, number>()
    methodTables.forEach((table, index) => {
      for (const name of Object.keys(table)) {
        const prefix = name.split('.')[0] ?? name
        // The name is part of the compared pair so that a failure shows which method is in the
        // wrong table.
        expect([name, tableOf.get(prefix) ?? index]).toEqual([name, index])
        tableOf.set(prefix, index)
      }
    })
  })
})
