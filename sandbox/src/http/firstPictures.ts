import type { Envelope } from '../envelope'
import type { Params } from '../validate'

// The home screen's largest paint is its first drop card, whose picture address the page learns only after
// its code has run and its first request came back. The service knows it already: the document names it, and
// the first banner's, so the browser fetches them alongside the code.

export type PublicCall = (name: string, params: Params) => Promise<Envelope | null>

const HOME_ROUTES = new Set(['', 'pages/index/index'])

const firstText = (data: unknown, field: string, list?: string): string => {
  const records = list && typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[list] : data
  const first = Array.isArray(records) ? (records[0] as Record<string, unknown> | undefined) : undefined
  const value = first?.[field]
  return typeof value === 'string' && /^https?:\/\//.test(value) ? value : ''
}

/** The pictures a client route shows first, by the same methods the screen calls. */
export async function firstPictures(route: string, call: PublicCall): Promise<string[]> {
  if (!HOME_ROUTES.has(route)) return []
  const [drops, banners] = await Promise.all([call('goods.home', { page: 1, limit: 1 }), call('advert.getAdvertList', { code: 'tpl1_slider' })])
  return [firstText(drops?.data, 'image'), firstText(banners?.data, 'img', 'list')].filter((u) => u !== '')
}
