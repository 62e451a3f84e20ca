import type { FastifyInstance } from 'fastify'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { acceptsEncoding } from './client'

/** Replies smaller than this go as they are: compressing them saves less than it costs. */
const MIN_BYTES = 1024
const COMPRESSIBLE = /^(application\/json|image\/svg\+xml|text\/)/

/**
 * Compresses the service's own replies (API JSON, generated pictures, provider pages) as a
 * phone on a slow network needs; the built client has its own precompressed variants.
 */
export function registerReplyCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.getHeader('Content-Encoding')) return payload
    const type = String(reply.getHeader('Content-Type') ?? '')
    if (!COMPRESSIBLE.test(type)) return payload
    const body = typeof payload === 'string' ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : null
    if (!body || body.length < MIN_BYTES) return payload
    const accept = request.headers['accept-encoding']
    reply.header('Vary', 'Accept-Encoding')
    if (acceptsEncoding(accept, 'br')) {
      reply.header('Content-Encoding', 'br').removeHeader('Content-Length')
      return brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
    }
    if (acceptsEncoding(accept, 'gzip')) {
      reply.header('Content-Encoding', 'gzip').removeHeader('Content-Length')
      return gzipSync(body, { level: 6 })
    }
    return payload
  })
}
