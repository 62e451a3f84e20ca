import { createHash } from 'node:crypto'
import { ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { oneOf, text } from '../validate'

/**
 * "user.officiallogin": the official-account code exchange. The development service has no official account, so a
 * code that passes the checks yields a stand-in open id, stable per code; paying with it is refused by "user.pay".
 */
export function officialLogin({ params }: PublicContext): Envelope {
  const code = text(params, 'code', '授权码', { max: 128, pattern: /^[A-Za-z0-9_-]+$/, patternMsg: '授权码无效' })
  oneOf(params, 'scope', '授权范围', [1, 2], 2)
  text(params, 'state', '授权状态', { max: 128, default: '', pattern: /^[\x21-\x7e]+$/ })
  const openid = `o${createHash('sha256').update(`official:${code}`).digest('base64url').slice(0, 27)}`
  return ok({ openid })
}
