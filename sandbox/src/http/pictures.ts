import type { FastifyInstance } from 'fastify'
import { pictureSvg } from '../pictures/svg'
import { PICTURE_KINDS, type PictureKind } from '../urls'
import { NO_FRAMING } from './framing'

const FILE = /^([A-Za-z0-9_-]{1,64})\.svg$/
const MAX_LABEL = 24
const PATH = /^\/sandbox\/img\/([^/]+)\/([^/]+)$/

function isKind(value: string): value is PictureKind {
  return (PICTURE_KINDS as readonly string[]).includes(value)
}

/** The generated picture at /sandbox/img/<kind>/<file>?t=<label>, or null when the address names none. */
function pictureAt(kind: string, file: string, label: unknown): string | null {
  const seed = FILE.exec(file)?.[1]
  const labelOk = typeof label === 'string' && [...label].length <= MAX_LABEL && !/[\u0000-\u001f\u007f]/.test(label)
  return isKind(kind) && seed && labelOk ? pictureSvg(kind, seed, label) : null
}

/** a picture larger than this is fetched as usual rather than carried in a page */
const MAX_PAGE_PICTURE_BYTES = 4096

/**
 * A picture of this service (at `origin`) as a data address a page can carry, so it is drawn with the
 * page's code and needs no request of its own; null for any other address, or a large picture.
 */
export function pictureData(address: string, origin: string): string | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  const path = PATH.exec(url.pathname)
  if (url.origin !== origin || !path) return null
  let kind: string, file: string
  try {
    ;[kind, file] = [decodeURIComponent(path[1] ?? ''), decodeURIComponent(path[2] ?? '')]
  } catch {
    return null
  }
  const svg = pictureAt(kind, file, url.searchParams.get('t') ?? '')
  return svg !== null && Buffer.byteLength(svg) <= MAX_PAGE_PICTURE_BYTES ? `data:image/svg+xml,${encodeURIComponent(svg)}` : null
}

/** GET /sandbox/img/<kind>/<seed>.svg?t=<label>: a generated picture, the same for the same address. */
export function registerPictures(app: FastifyInstance): void {
  app.get('/sandbox/img/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string }
    const { t = '' } = request.query as { t?: unknown }
    const svg = pictureAt(kind, file, t)
    if (svg === null) return reply.status(400).type('text/plain; charset=utf-8').send('图片参数无效')
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Content-Security-Policy', `default-src 'none'; style-src 'unsafe-inline'; ${NO_FRAMING}`)
      .header('X-Content-Type-Options', 'nosniff')
      .send(svg)
  })
}
