import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/open'
import { CODE_SESSION_EXPIRED, fail, type Envelope } from '../envelope'
import type { BaseContext, MethodDef } from '../methods/types'
import type { RandomSource } from '../random'
import { lookupSession } from '../session'
import { expireDueOrders } from '../trade/release'
import { requestOrigin, absoluteUrl } from '../urls'
import { ParamError, isRecord, type Params } from '../validate'

export interface ApiDeps {
  db: Db
  methods: Map<string, MethodDef>
  plugins: Map<string, MethodDef>
  fallbackOrigin: string
  now: () => number
  random: RandomSource
  announce: (line: string) => void
  logCalls: boolean
}

const METHOD_NAME = /^[A-Za-z0-9_.-]{1,64}$/
const PLUGIN_FILE = /^([A-Za-z0-9_-]{1,64})\.html$/

/** What every handler gets, but the user. */
function handlerContext(deps: ApiDeps, params: Params, origin: string, log: FastifyBaseLogger): BaseContext {
  return {
    db: deps.db,
    params,
    origin,
    url: (path) => absoluteUrl(origin, path),
    now: deps.now,
    random: deps.random,
    announce: deps.announce,
    log,
  }
}

/**
 * Runs one handler: order expiry first, the session check for user-scoped methods, parameter errors as `msg`,
 * a crash as a 500 envelope.
 */
async function run(
  deps: ApiDeps,
  name: string,
  def: MethodDef,
  params: Params,
  request: FastifyRequest,
): Promise<{ code: number; envelope: Envelope }> {
  const { db } = deps
  const now = deps.now()
  const session = lookupSession(db, params.token, now)
  const base = handlerContext(deps, params, requestOrigin(request, deps.fallbackOrigin), request.log)
  try {
    // Once per call, before any handler reads stock or orders: unpaid orders past their pay-by time give back what they held.
    expireDueOrders(db, now)
    if (def.auth === 'user') {
      if (session.kind !== 'user') {
        const msg = session.kind === 'none' ? '请先登录' : '登录已过期，请重新登录'
        return { code: 200, envelope: fail(msg, CODE_SESSION_EXPIRED) }
      }
      return { code: 200, envelope: await def.handle({ ...base, userId: session.userId }) }
    }
    return { code: 200, envelope: await def.handle({ ...base, userId: session.kind === 'user' ? session.userId : null }) }
  } catch (error) {
    if (error instanceof ParamError) return { code: 200, envelope: fail(error.message) }
    // Parameters are not logged: they may hold passwords, codes or tokens.
    request.log.error({ err: error, method: name }, 'handler failed')
    deps.announce(`[错误] ${name} 处理失败：${error instanceof Error ? error.message : String(error)}`)
    return { code: 500, envelope: fail('服务出错了，请稍后再试') }
  }
}

async function answer(
  deps: ApiDeps,
  kind: 'api' | 'plugin',
  name: string,
  def: MethodDef,
  params: Params,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<Envelope> {
  const started = performance.now()
  const { code, envelope } = await run(deps, name, def, params, request)
  if (deps.logCalls) {
    const ms = Math.round(performance.now() - started)
    deps.announce(`[${kind}] ${name} ${envelope.status ? '✓' : `✗ ${envelope.msg}`} ${ms}ms`)
  }
  return reply.status(code).send(envelope)
}

export function registerApi(app: FastifyInstance, deps: ApiDeps): void {
  // The client posts from its own origin; the open CORS answer lets a client on the Vite dev server reach this
  // service too. Tokens travel in the body, never in cookies, so no credentials are exposed by it.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/api.html') || request.url.startsWith('/plugins/')) {
      reply.header('Access-Control-Allow-Origin', '*')
      reply.header('Cache-Control', 'no-store')
    }
  })
  const preflight = async (_request: FastifyRequest, reply: FastifyReply) =>
    reply
      .status(204)
      .header('Access-Control-Allow-Methods', 'POST')
      .header('Access-Control-Allow-Headers', 'Content-Type, Accept')
      .header('Access-Control-Max-Age', '600')
      .send()
  app.options('/api.html', preflight)
  app.options('/plugins/*', preflight)

  app.post('/api.html', async (request, reply) => {
    const body = request.body
    if (!isRecord(body)) return reply.send(fail('请求内容必须是 JSON 对象'))
    const name = body.method
    if (typeof name !== 'string' || name === '') return reply.send(fail('缺少 method 参数'))
    if (!METHOD_NAME.test(name)) return reply.send(fail('method 参数无效'))
    const def = deps.methods.get(name)
    if (!def) return reply.send(fail(`接口不存在：${name}`))
    return answer(deps, 'api', name, def, body, request, reply)
  })

  app.post('/plugins/*', async (request, reply) => {
    const file = (request.params as Record<string, string | undefined>)['*'] ?? ''
    const match = PLUGIN_FILE.exec(file)
    if (!match?.[1]) return reply.send(fail('插件名称无效'))
    const name = match[1]
    const def = deps.plugins.get(name)
    if (!def) return reply.send(fail(`插件不存在：${name}`))
    const body = request.body ?? {}
    if (!isRecord(body)) return reply.send(fail('请求内容必须是 JSON 对象'))
    return answer(deps, 'plugin', name, def, body, request, reply)
  })
}

/**
 * Runs a public method in-process, as this service's own pages need it (no session, no request):
 * its envelope, or null for a name that is unknown or needs a user.
 */
export async function callPublic(deps: ApiDeps, log: FastifyBaseLogger, name: string, params: Params, origin: string): Promise<Envelope | null> {
  const def = deps.methods.get(name)
  if (!def || def.auth !== 'public') return null
  try {
    // as for a call from outside: stock held by unpaid orders past their pay-by time is given back first
    expireDueOrders(deps.db, deps.now())
    return await def.handle({ ...handlerContext(deps, params, origin, log), userId: null })
  } catch (error) {
    log.error({ err: error, method: name }, 'an in-process call failed')
    return null
  }
}
