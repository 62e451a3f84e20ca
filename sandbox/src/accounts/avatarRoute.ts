/*
 * Answers avatar requests from the database: the file name yields a user id and extension, the id
 * finds the row, and the stored type and version decide the reply's headers.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/open'
import { NO_FRAMING } from '../http/framing'
import { AVATAR_EXTENSIONS, type AvatarMime } from './avatar'

/**
 * Twelve digits at most keep the id within the integers a Number holds exactly.
 */
const FILE = /^(\d{1,12})\.(png|jpg|gif|webp)$/

/** GET /sandbox/avatar/<user id>.<ext>?v=<version>: an uploaded avatar. */
export function registerAvatarRoute(app: FastifyInstance, db: Db): void {
  const find = db.prepare('SELECT mime, bytes, version FROM avatars WHERE user_id = ?')
  app.get('/sandbox/avatar/:file', async (request, reply) => {
    const { file } = request.params as { file: string }
    const { v } = request.query as { v?: unknown }
    const match = FILE.exec(file)
    const row = match ? (find.get(Number(match[1])) as { mime: AvatarMime; bytes: Buffer; version: number } | undefined) : undefined
    // The extension must fit the stored type: once user 7's JPEG is replaced by a PNG, 7.jpg gets
    // the same 404 as a malformed name or an id without a row.
    if (!row || AVATAR_EXTENSIONS[row.mime] !== match?.[2]) return reply.status(404).type('text/plain; charset=utf-8').send('未找到')
    // An address names one version: the current one may be kept for good, an older address is checked again.
    const current = typeof v === 'string' && v === String(row.version)
    return reply
      .type(row.mime)
      .header('Cache-Control', current ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('Content-Security-Policy', `default-src 'none'; ${NO_FRAMING}`)
      .header('X-Content-Type-Options', 'nosniff')
      .send(row.bytes)
  })
}
