/**
 * The home screen's first requests, as its screen sends them. The page's first small script sends the
 * same ones while the app's code is still on its way (app/earlyHome.ts), so this module imports nothing.
 */
export const HOME_PAGE_SIZE = 9
export const BANNER_CODE = 'tpl1_slider'

export const homeFirstRequests = (token: string): Array<Record<string, unknown>> => [
  { code: BANNER_CODE, method: 'advert.getAdvertList' },
  { token, method: 'notice.noticeList' },
  { page: 1, limit: HOME_PAGE_SIZE, method: 'goods.home' },
]
