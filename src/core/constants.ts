/** Service constants, fixed per build. */
import { platform } from '@/platform'

import { resolveApiBaseUrl } from './apiBase'

export { resolveApiBaseUrl }

export const apiBaseUrl = resolveApiBaseUrl(import.meta.env.VITE_API_BASE_URL, platform.device.pageOrigin())

/** The web base URL: where the client itself is served, the prefix of links the app hands out. */
export const h5Url = apiBaseUrl + 'wap/'

/** Payment kind codes the service understands. */
export const paymentType = {
  order: 1,
  recharge: 2,
  form_order: 5,
  form_pay: 6,
} as const

/** A screen's address as a link to hand out: the web base URL + the route and its query. */
export function webLink(address: string): string {
  return h5Url + address.replace(/^\//, '')
}
