import type { FastifyRequest } from 'fastify'

// The client puts service pictures into <img src> and hands links to the system browser, so replies carry
// absolute addresses built from the address the request came to. The database keeps paths ("/sandbox/img/...").

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** Origin of the request ("http://127.0.0.1:8080"), or the fallback when the Host header is missing or malformed. */
export function requestOrigin(request: FastifyRequest, fallback: string): string {
  const host = request.headers.host
  if (typeof host !== 'string' || !HOST.test(host)) return fallback
  return `${request.protocol === 'https' ? 'https' : 'http'}://${host}`
}

/** A path on this service becomes an absolute address; absolute addresses and empty values pass through. */
export function absoluteUrl(origin: string, path: string | null | undefined): string {
  if (!path) return ''
  if (path.startsWith('/') && !path.startsWith('//')) return origin + path
  return path
}

/** Makes src/href paths on this service inside rich HTML absolute, for clients served from another origin. */
export function absolutizeHtml(origin: string, content: string): string {
  return content.replace(/\b(src|href)=(["'])\/(?!\/)/g, `$1=$2${origin}/`)
}

export const PICTURE_KINDS = ['goods', 'avatar', 'banner', 'poster', 'cover', 'box', 'prize', 'badge'] as const
export type PictureKind = (typeof PICTURE_KINDS)[number]

/** Path of a generated picture; the label is drawn on it. */
export function picturePath(kind: PictureKind, seed: string, label = ''): string {
  return `/sandbox/img/${kind}/${encodeURIComponent(seed)}.svg${label ? `?t=${encodeURIComponent(label)}` : ''}`
}

export function modelPath(goodsId: number): string {
  return `/sandbox/model/${goodsId}.html`
}
