import type { Envelope } from '../envelope'
import type { Params } from '../validate'

// A client screen's first paint waits for its code and then for the replies to its first requests. The
// service knows those replies already when it serves the document: it puts them into the page, which
// takes them instead of asking (app/earlyHome.ts), and it names the first screen's largest pictures, so
// the browser fetches them alongside the code.

export type PublicCall = (name: string, params: Params) => Promise<Envelope | null>

/** one request as the client sends it (`method` included) and the reply it would get */
export interface FirstReply {
  request: Record<string, unknown>
  reply: Envelope
}

export interface FirstScreen {
  replies: FirstReply[]
  pictures: string[]
}

const HOME_ROUTES = new Set(['', 'pages/index/index'])
const MARKET_ROUTE = 'pages/mart/mart'

// every screen: the shop configuration the app reads at launch
const APP_REQUESTS: Array<Record<string, unknown>> = [{ method: 'common.shopconfig' }]
// the home screen, for a guest (a signed-in user's notices carry the token and are asked as usual)
const HOME_REQUESTS: Array<Record<string, unknown>> = [
  { code: 'tpl1_slider', method: 'advert.getAdvertList' },
  { token: '', method: 'notice.noticeList' },
  { page: 1, limit: 9, method: 'goods.home' },
]

// the market, for a guest: its categories, then the first page of the first one, newest first
const MARKET_CATEGORIES = { method: 'categories.getallcat' }
const marketGoods = (catId: string) => ({ page: 1, limit: 10, search_name: '', goods_cat_id: catId, order: '', method: 'market.getlist' })
/** the market's first goods picture: the screen's largest (the rest load once the screen is painted) */
const MARKET_FIRST_PICTURES = 1

const recordsIn = (data: unknown, list?: string): Array<Record<string, unknown>> => {
  const records = list && typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[list] : data
  return Array.isArray(records) ? records.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null) : []
}

const webAddress = (value: unknown): string => (typeof value === 'string' && /^https?:\/\//.test(value) ? value : '')

const firstText = (data: unknown, field: string, list?: string): string => webAddress(recordsIn(data, list)[0]?.[field])

const asText = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

async function ask(call: PublicCall, request: Record<string, unknown>): Promise<FirstReply | null> {
  const { method, ...params } = request
  const reply = typeof method === 'string' ? await call(method, params as Params).catch(() => null) : null
  // only a plain success is handed over: anything else the screen asks for itself, with its own handling
  return reply && reply.status === true ? { request, reply } : null
}

const asked = async (call: PublicCall, requests: Array<Record<string, unknown>>): Promise<FirstReply[]> =>
  (await Promise.all(requests.map((r) => ask(call, r)))).filter((r): r is FirstReply => r !== null)

async function homeScreen(call: PublicCall): Promise<FirstScreen> {
  const replies = await asked(call, HOME_REQUESTS)
  const replyTo = (method: string) => replies.find((r) => r.request.method === method)?.reply.data
  // the first drop's picture only, the screen's largest: the entry's code shares its first round trips
  // with it, and with each further picture it would take one round trip more (the banners load once
  // the screen is painted)
  return { replies, pictures: [firstText(replyTo('goods.home'), 'image')] }
}

async function marketScreen(call: PublicCall): Promise<FirstScreen> {
  const categories = await ask(call, MARKET_CATEGORIES)
  // the first category the screen can show: one with an id and a name
  const first = recordsIn(categories?.reply.data).find((c) => asText(c.id) !== '' && asText(c.name) !== '')
  const goods = first ? await ask(call, marketGoods(asText(first.id))) : null
  const pictures = recordsIn(goods?.reply.data).slice(0, MARKET_FIRST_PICTURES).map((g) => webAddress(g.image))
  return { replies: [categories, goods].filter((r): r is FirstReply => r !== null), pictures }
}

/** The replies and pictures of a client route's first screen, by the same methods the screen calls. */
export async function firstScreen(route: string, call: PublicCall): Promise<FirstScreen> {
  const screen = HOME_ROUTES.has(route) ? homeScreen(call) : route === MARKET_ROUTE ? marketScreen(call) : Promise.resolve({ replies: [], pictures: [] })
  const [app, own] = await Promise.all([asked(call, APP_REQUESTS), screen])
  return { replies: [...app, ...own.replies], pictures: own.pictures.filter((u) => u !== '') }
}
