import { h5Url, webLink } from './constants'
import { registerRoute } from './routes'

/** The `scene` of an invitation: registration reads the invite code from what follows the "-". */
export const inviteScene = (code: string) => `1-${code}`

/** The link a friend registers through: the web base URL + "pages/login/register?scene=1-" + the code, encoded. */
export function invitationLink(code: string): string {
  return webLink(registerRoute(inviteScene(code)))
}

/** What "user.share" is asked for: the invitation QR picture (2) or the poster (3), each with the page it leads to. */
export const SHARE_PICTURES = {
  qr: { type: 2, url: h5Url + 'pages/login/register' },
  poster: { type: 3, url: h5Url + 'pages/share/jump' },
} as const

export type SharePictureKind = keyof typeof SHARE_PICTURES
