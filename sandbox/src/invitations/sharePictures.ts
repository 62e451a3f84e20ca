import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { Db } from '../db/open'
import { getSetting } from '../db/settings'
import { escapeHtml } from '../html'
import { NO_FRAMING } from '../http/framing'
import { requestOrigin } from '../urls'
import { INVITE_CODE, landingLink, registrationLink, SHARE_PICTURE_FILES, type SharePicture } from './links'

// The pictures "user.share" hands out, drawn on request from the invite code in their address and the origin the
// request came to, so the code in them is always the one of the link the app shows beside them.

export const POSTER_SLOGAN = '邀好友 领限定数字藏品'

/** A QR code of `link` as a PNG: medium error correction and a quiet zone, so a phone camera reads it off a screen. */
export function qrPng(link: string): Promise<Buffer> {
  return QRCode.toBuffer(link, { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 8, color: { dark: '#000000', light: '#ffffff' } })
}

const FONT = `font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',system-ui,sans-serif"`

/** The poster: the app's name, the slogan, the QR code of the landing link and the code spelled out. */
export async function posterSvg(shopName: string, code: string, link: string): Promise<string> {
  const qr = (await qrPng(link)).toString('base64')
  const name = escapeHtml(shopName)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="960" viewBox="0 0 600 960">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3b2f7a"/><stop offset="1" stop-color="#c2302f"/></linearGradient></defs>
<rect width="600" height="960" fill="url(#bg)"/>
<circle cx="520" cy="90" r="120" fill="#fff" opacity="0.08"/><circle cx="60" cy="860" r="160" fill="#fff" opacity="0.06"/>
<text x="300" y="130" text-anchor="middle" fill="#fff" font-size="56" font-weight="700" ${FONT}>${name}</text>
<text x="300" y="200" text-anchor="middle" fill="#ffd86b" font-size="32" ${FONT}>${escapeHtml(POSTER_SLOGAN)}</text>
<rect x="130" y="270" width="340" height="340" rx="24" fill="#fff"/>
<image href="data:image/png;base64,${qr}" x="150" y="290" width="300" height="300"/>
<text x="300" y="680" text-anchor="middle" fill="#fff" font-size="28" ${FONT}>扫码注册，与好友一起收藏</text>
<rect x="150" y="730" width="300" height="72" rx="36" fill="#fff" opacity="0.15"/>
<text x="300" y="778" text-anchor="middle" fill="#fff" font-size="32" font-weight="600" ${FONT}>邀请码 ${escapeHtml(code)}</text>
</svg>`
}

const FILE_OF: Record<string, SharePicture> = Object.fromEntries(Object.entries(SHARE_PICTURE_FILES).map(([kind, file]) => [file, kind as SharePicture]))

/** GET /sandbox/invite/<code>/qr.png and /sandbox/invite/<code>/poster.svg for the invite codes of existing users. */
export function registerSharePictures(app: FastifyInstance, db: Db, fallbackOrigin: string): void {
  const known = db.prepare('SELECT 1 FROM users WHERE invite_code = ?').pluck()
  app.get('/sandbox/invite/:code/:file', async (request, reply) => {
    const { code, file } = request.params as { code: string; file: string }
    const picture = Object.prototype.hasOwnProperty.call(FILE_OF, file) ? FILE_OF[file] : undefined
    if (!picture || !INVITE_CODE.test(code) || known.get(code) === undefined) {
      return reply.status(404).type('text/plain; charset=utf-8').send('未找到')
    }
    const origin = requestOrigin(request, fallbackOrigin)
    reply
      .header('Cache-Control', 'public, max-age=3600')
      .header('Content-Security-Policy', `default-src 'none'; img-src data:; style-src 'unsafe-inline'; ${NO_FRAMING}`)
      .header('X-Content-Type-Options', 'nosniff')
    if (picture === 'qr') return reply.type('image/png').send(await qrPng(registrationLink(origin, code)))
    const poster = await posterSvg(getSetting(db, 'shop_name') || 'Ormivale', code, landingLink(origin, code))
    return reply.type('image/svg+xml; charset=utf-8').send(poster)
  })
}
