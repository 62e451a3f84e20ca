import { inviteCodeOf } from '../accounts/users'
import { CODE_SESSION_EXPIRED, fail, ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { integer, isRecord, oneOf } from '../validate'
import { pageLink, REGISTER_PAGE, SHARE_LANDING_PAGE, sharePicturePath } from './links'

export const BAD_SHARE_URL = '分享地址无效'

// `url` only says which page is meant; the address is built from this service's origin, never taken as sent.
const PAGE_OF_TYPE = { 1: SHARE_LANDING_PAGE, 2: REGISTER_PAGE, 3: SHARE_LANDING_PAGE } as const

/** The page a client's `url` names: its path below the web base ("/wap/"), without query; null when unreadable. */
export function sharedPage(url: unknown): string | null {
  if (typeof url !== 'string' || url.length > 1024) return null
  let path: string
  try {
    path = new URL(url.trim(), 'http://page.invalid').pathname
  } catch {
    return null
  }
  return path.replace(/^\/+/, '').replace(/^wap\//, '')
}

/**
 * "user.share": type 1 the share link of an article (`params` {article_id, article_type}); type 2 the invitation QR
 * picture, type 3 the invitation poster, both for the signed-in caller. `page` and `client` say where the client
 * shows it and change nothing here.
 */
export function share({ db, params, userId, origin, url }: PublicContext): Envelope {
  const type = oneOf(params, 'type', '分享类型', [1, 2, 3] as const)
  if (sharedPage(params.url) !== PAGE_OF_TYPE[type]) return fail(BAD_SHARE_URL)
  if (type === 1) {
    const article = isRecord(params.params) ? params.params : {}
    const id = integer(article, 'article_id', '文章编号', { min: 1, max: 2 ** 31 - 1 })
    const kind = integer(article, 'article_type', '文章类型', { min: 0, max: 9999 })
    return ok(pageLink(origin, SHARE_LANDING_PAGE, { article_id: String(id), article_type: String(kind) }))
  }
  if (userId === null) return fail('请先登录', CODE_SESSION_EXPIRED)
  const code = inviteCodeOf(db, userId)
  return ok(url(sharePicturePath(code, type === 2 ? 'qr' : 'poster')))
}
