import type { FastifyInstance } from 'fastify'
import { pictureSvg } from '../pictures/svg'
import { PICTURE_KINDS, type PictureKind } from '../urls'
import { NO_FRAMING } from './framing'

const FILE = /^([A-Za-z0-9_-]{1,64})\.svg$/
const MAX_LABEL = 24

function isKind(value: string): value is PictureKind {
  return (PICTURE_KINDS as readonly string[]).includes(value)
}

/** GET /sandbox/img/<kind>/<seed>.svg?t=<label>: a generated picture, the same for the same address. */
export function registerPictures(app: FastifyInstance): void {
  app.get('/sandbox/img/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string }
    const { t = '' } = request.query as { t?: unknown }
    const seed = FILE.exec(file)?.[1]
    const labelOk = typeof t === 'string' && [...t].length <= MAX_LABEL && !/[\u0000-\u001f\u007f]/.test(t)
    if (!isKind(kind) || !seed || !labelOk) {
      return reply.status(400).type('text/plain; charset=utf-8').send('图片参数无效')
    }
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Content-Security-Policy', `default-src 'none'; style-src 'unsafe-inline'; ${NO_FRAMING}`)
      .header('X-Content-Type-Options', 'nosniff')
      .send(pictureSvg(kind, seed, t))
  })
}
