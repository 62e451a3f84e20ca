/**
 * Every screen address the app builds, typed by the screen table: a route that is not in the table
 * fails the type check, and query values are encoded here rather than at each caller.
 */
import { findScreen, type SCREENS } from './screens'

type Screen = (typeof SCREENS)[number]
export type Route = Screen['route']
export type TabRoute = Extract<Screen, { tab: number }>['route']
/** a route, alone or with its query */
export type ScreenAddress = Route | `${Route}?${string}`

export type QueryValues = Readonly<Record<string, string | number>>

/** A route with its query; each value is encoded, and the order of the fields is kept. */
export function screenAddress(route: Route, query: QueryValues = {}): ScreenAddress {
  const fields = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return fields.length ? `${route}?${fields.join('&')}` : route
}

export const dropRoute = (id: string) => screenAddress('/pages/index/details', { id })
/** the kinds of text the article screen shows: 1 an article, 2 a notice, 3 a picture-and-text message */
export type ArticleKind = 1 | 2 | 3
export const articleRoute = (id: string, idType: ArticleKind) => screenAddress('/pages/article/index', { id_type: idType, id })
/** the share landing of a text: it leads on to the article screen */
export const articleShareRoute = (id: string, idType: number) => screenAddress('/pages/share/jump', { article_id: id, article_type: idType })
/** registration with the `scene` of an invitation link ("1-" + the invite code) */
export const registerRoute = (scene: string) => screenAddress('/pages/login/register', { scene })
export const webViewRoute = (url: string) => screenAddress('/pages/webview/webview', { url })
/** the rules of a synthesis activity */
export const synthesisRulesRoute = (id: string) => screenAddress('/pages/index/binfen_detail', { id })
/** the materials of one synthesis target goods */
export const compoundMaterialsRoute = (goodsId: string) => screenAddress('/pages/user/compound/compound_page', { id: goodsId })
/** one copy the user holds, by its serial */
export const collectionDetailsRoute = (sn: string) => screenAddress('/pages/collection/collection_details', { id: sn })
/** a listing on the market by its copy's serial; a locked one has a details screen of its own */
export const martDetailsRoute = (sn: string, locked: boolean) =>
  locked ? screenAddress('/pages/mart/mart_details_lock', { id: sn, lock: 1 }) : screenAddress('/pages/mart/mart_details', { id: sn, lock: 0 })
/** a 3D model page on the whole screen */
export const modelPreviewRoute = (src: string) => screenAddress('/pages/index/3dH5', { src })
/** the listings of one goods on the market, headed by one of its copies */
export const martListRoute = (goodsId: string, sn: string) => screenAddress('/pages/mart/mart_list', { goods_id: goodsId, id: sn })
/** a goods with no copies left on the market */
export const delistedRoute = (goodsId: string, sn: string) => screenAddress('/pages/mart/un_mart_list', { goods_id: goodsId, id: sn })
/** the payment screen for a recharge order of `amount` yuan (payment type 2) */
export const rechargePaymentRoute = (orderId: string, amount: string) => screenAddress('/pages/payment/index', { order_id: orderId, type: 2, recharge: amount })
/** the bank card form: a card by its id, or a new one */
export const bankCardFormRoute = (id = '') => screenAddress('/pages/user/settings/bank/add', { id })
export const orderDetailRoute = (sn: string) => screenAddress('/pages/user/order/detail', { order_id: sn })
/** the payment screen for an order: its number, the order kind (7 a drop, 8 a listing) and the amount */
export const paymentRoute = (orderId: string, type: number, money: string) => screenAddress('/pages/payment/index', { order_id: orderId, type, money })
/** the result of one payment, by the id the status reply calls `payment_id` */
export const paymentResultRoute = (paymentId: string) => screenAddress('/pages/payment/result', { id: paymentId })
/** the invitees of one of the user's invitees (by the invitee's id) */
export const subordinatesRoute = (id: string) => screenAddress('/pages/user/invite/list', { id })
export const verificationRoute = (mobile: string) => screenAddress('/pages/newpage/verification', { mobile })
export const setPasswordRoute = (mobile: string, code: string) => screenAddress('/pages/newpage/setPwd', { mobile, code })

/** An address that came from elsewhere (a stored redirect), if its route is one of the table's. */
export function knownAddress(text: string): ScreenAddress | null {
  const route = text.split('?', 1)[0] ?? ''
  return findScreen(route) ? (text as ScreenAddress) : null
}
