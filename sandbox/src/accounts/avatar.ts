import type { Db } from '../db/open'
import { ParamError, present, type Params } from '../validate'

// Avatars arrive as data URLs and are kept in the database; the type is taken from the bytes' signature,
// so a picture is served only as one of four raster types (never as SVG or HTML, whatever the prefix says).

export const AVATAR_MAX_BYTES = 2 * 1024 * 1024
const MAX_DATA_URL = 64 + Math.ceil(AVATAR_MAX_BYTES / 3) * 4

export const AVATAR_EXTENSIONS = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
} as const
export type AvatarMime = keyof typeof AVATAR_EXTENSIONS

const DATA_URL = /^data:image\/(png|jpeg|jpg|gif|webp);base64,([A-Za-z0-9+/]*={0,2})$/i

function sniff(bytes: Buffer): AvatarMime | null {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg'
  const head = bytes.subarray(0, 6).toString('latin1')
  if (head === 'GIF87a' || head === 'GIF89a') return 'image/gif'
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

export interface Picture {
  mime: AvatarMime
  bytes: Buffer
}

export function avatarParam(params: Params): Picture {
  const raw = params.avatar
  if (!present(raw)) throw new ParamError('请选择头像图片')
  if (typeof raw !== 'string') throw new ParamError('头像图片格式不正确')
  if (raw.length > MAX_DATA_URL) throw new ParamError('头像图片不能超过 2 MB')
  const match = DATA_URL.exec(raw)
  if (!match?.[2] || match[2].length % 4 !== 0) throw new ParamError('头像须为 PNG、JPEG、GIF 或 WebP 图片')
  const bytes = Buffer.from(match[2], 'base64')
  if (bytes.length > AVATAR_MAX_BYTES) throw new ParamError('头像图片不能超过 2 MB')
  const mime = sniff(bytes)
  if (!mime) throw new ParamError('图片内容无法识别，请换一张 PNG、JPEG、GIF 或 WebP 图片')
  return { mime, bytes }
}

export function avatarPath(userId: number, mime: AvatarMime, version: number): string {
  return `/sandbox/avatar/${userId}.${AVATAR_EXTENSIONS[mime]}?v=${version}`
}

/** Stores the picture and points the user at its new address; call inside a transaction. */
export function saveAvatar(db: Db, userId: number, picture: Picture, now: number): string {
  const version =
    ((db.prepare('SELECT version FROM avatars WHERE user_id = ?').pluck().get(userId) as number | undefined) ?? 0) + 1
  db.prepare(
    `INSERT INTO avatars (user_id, mime, bytes, version, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET mime = excluded.mime, bytes = excluded.bytes, version = excluded.version, updated_at = excluded.updated_at`,
  ).run(userId, picture.mime, picture.bytes, version, now)
  const path = avatarPath(userId, picture.mime, version)
  db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(path, userId)
  return path
}
