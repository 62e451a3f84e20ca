/** The reply of every method and plugin call. Some replies carry further top-level fields (`real_status`, `payment_id`, ...). */
export interface Envelope {
  status: boolean
  msg: string
  data?: unknown
  [field: string]: unknown
}

export const CODE_SESSION_EXPIRED = 14006
export const CODE_REAL_NAME_NEEDED = 60007
export const CODE_BANK_CARD_NEEDED = 60008

export function ok(data?: unknown, msg = '', extra: Record<string, unknown> = {}): Envelope {
  return { ...extra, status: true, msg, data }
}

export function fail(msg: string, data?: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { ...extra, status: false, msg, data }
}
