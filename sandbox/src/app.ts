import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import type { Db } from './db/open'
import { fail } from './envelope'
import { callPublic, registerApi } from './http/api'
import { registerClient } from './http/client'
import { firstScreen } from './http/firstScreen'
import { registerFramingPolicy } from './http/framing'
import { registerModelPages } from './http/model'
import { pictureData, registerPictures } from './http/pictures'
import { registerReplyCompression } from './http/compressReplies'
import { registerAvatarRoute } from './accounts/avatarRoute'
import { registerSmsList } from './http/smsList'
import { registerSharePictures } from './invitations/sharePictures'
import { mergeTables, methodTables } from './methods/registry'
import type { MethodDef } from './methods/types'
import { pluginTables } from './plugins/registry'
import { registerProvider } from './provider'
import { cryptoRandom, type RandomSource } from './random'

export const BODY_LIMIT = 1024 * 1024

export interface AppOptions {
  db: Db
  /** The built client served under /wap/. */
  clientDir: string
  /** Client documents bring the first screen's replies and pictures (default true). */
  firstScreen?: boolean
  logger?: FastifyServerOptions['logger']
  /** Console lines of the service (SMS codes, call trace); silent when omitted. */
  announce?: (line: string) => void
  /** Print one line per API call through `announce`. */
  logCalls?: boolean
  /** Origin used in replies when a request carries no usable Host header. */
  publicUrl?: string
  /** Method and plugin tables; the registry's by default (tests add their own). */
  methods?: Map<string, MethodDef>
  plugins?: Map<string, MethodDef>
  now?: () => number
  /** The numbers of every draw; unseeded by default. */
  random?: RandomSource
}

function errorMessage(status: number): string {
  if (status === 413) return '请求内容超过 1 MB 上限'
  if (status === 415) return '请以 JSON 格式发送请求'
  if (status >= 500) return '服务出错了，请稍后再试'
  return '请求内容不是有效的 JSON'
}

export function buildApp(options: AppOptions): FastifyInstance {
  const { db } = options
  const now = options.now ?? Date.now
  const announce = options.announce ?? (() => {})
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
  })

  registerFramingPolicy(app)

  // Clients may post JSON as text/plain (a "simple" request that needs no CORS preflight).
  app.removeContentTypeParser('text/plain')
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, app.getDefaultJsonParser('error', 'error'))

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) request.log.error({ err: error }, 'request failed')
    return reply.status(status).send(fail(errorMessage(status)))
  })
  app.setNotFoundHandler(async (request, reply) => {
    if (request.url.startsWith('/api.html') || request.url.startsWith('/plugins/')) {
      return reply.status(404).send(fail('请用 POST 发送 JSON 请求'))
    }
    return reply.status(404).type('text/plain; charset=utf-8').send('未找到')
  })

  const fallbackOrigin = options.publicUrl ?? 'http://127.0.0.1:8080'
  const apiDeps = {
    db,
    methods: options.methods ?? mergeTables(...methodTables),
    plugins: options.plugins ?? mergeTables(...pluginTables),
    fallbackOrigin,
    now,
    random: options.random ?? cryptoRandom,
    announce,
    logCalls: options.logCalls ?? false,
  }
  registerApi(app, apiDeps)
  registerReplyCompression(app)
  registerClient(app, options.clientDir, {
    fallbackOrigin,
    firstScreen: options.firstScreen === false ? undefined : (route, origin) => firstScreen(route, (name, params) => callPublic(apiDeps, app.log, name, params, origin)),
    pictureData: options.firstScreen === false ? undefined : pictureData,
  })
  registerPictures(app)
  registerAvatarRoute(app, db)
  registerModelPages(app, db)
  registerSmsList(app, db, now)
  registerProvider(app, db, now)
  registerSharePictures(app, db, fallbackOrigin)
  app.get('/sandbox/health', async () => ({ status: true, msg: 'ok' }))
  return app
}
