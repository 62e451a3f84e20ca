// The addresses that invitations hand out. Every one is built from this service's own origin and a page it knows;
// nothing a client sends ends up in them but the ids and codes checked on the way in.

/** The client is served under this path; its screens are addressed below it. */
export const WEB_BASE_PATH = '/wap/'

export const REGISTER_PAGE = 'pages/login/register'
export const SHARE_LANDING_PAGE = 'pages/share/jump'

/** The `scene` of an invitation: "1-" and the inviter's code, which registration takes the code from. */
export const inviteScene = (code: string) => `1-${code}`

export function pageLink(origin: string, page: string, query: Record<string, string>): string {
  return `${origin}${WEB_BASE_PATH}${page}?${new URLSearchParams(query).toString()}`
}

/** The registration link of an invite code (the QR picture and the copied link). */
export const registrationLink = (origin: string, code: string) => pageLink(origin, REGISTER_PAGE, { scene: inviteScene(code) })

/** The share landing link of an invite code (the poster), which leads on to registration. */
export const landingLink = (origin: string, code: string) => pageLink(origin, SHARE_LANDING_PAGE, { scene: inviteScene(code) })

/** Invite codes are made of capital letters and digits. */
export const INVITE_CODE = /^[A-Z0-9]{1,16}$/

export type SharePicture = 'qr' | 'poster'
export const SHARE_PICTURE_FILES: Record<SharePicture, string> = { qr: 'qr.png', poster: 'poster.svg' }

/** Path of an invite code's picture on this service. */
export const sharePicturePath = (code: string, picture: SharePicture) => `/sandbox/invite/${code}/${SHARE_PICTURE_FILES[picture]}`
