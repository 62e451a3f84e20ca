import type { HttpResult } from './http'
import { readTrail } from './historySync'
import { takePageData } from './pageData'

/**
 * Service requests that the entry's first module sends before the app is set up, and replies the
 * service put into the page itself for the screen it was opened at. The app's first request with the
 * same address and body takes that reply instead of sending again. They are kept on the window, where
 * the browser journeys can see that every one was taken.
 */

const STASH = '__ormivaleEarlyPosts'
type Stash = Map<string, { sentAt: number; reply: Promise<HttpResult> }>
/** an early reply older than this is not taken: the app asks afresh */
const EARLY_REPLY_MS = 15_000

function stash(create: boolean): Stash | undefined {
  const w = window as unknown as Record<string, Stash | undefined>
  if (!w[STASH] && create) w[STASH] = new Map()
  return w[STASH]
}

/** The same request, whatever the order its fields were written in. */
export function postKey(url: string, body: unknown): string {
  const fields = typeof body === 'object' && body !== null ? Object.entries(body).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)) : body
  return `${url} ${JSON.stringify(fields)}`
}

/** One JSON POST: any HTTP reply is a reply; a transport failure or the time-out is not. */
export async function postJsonOnce(url: string, body: unknown, timeoutMs: number): Promise<HttpResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
      credentials: 'omit',
    })
    const text = await res.text()
    return { kind: 'reply', status: res.status, body: parseBody(text) }
  } catch {
    return { kind: 'failed', reason: controller.signal.aborted ? 'timeout' : 'network' }
  } finally {
    clearTimeout(timer)
  }
}

/** A body that is not JSON is handed on as the text it came as. */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** Sends it now, unless the page already brought its reply. */
export function postEarly(url: string, body: Record<string, unknown>, timeoutMs: number): void {
  const early = stash(true)
  const key = postKey(url, body)
  if (early && !early.has(key)) early.set(key, { sentAt: Date.now(), reply: postJsonOnce(url, body, timeoutMs) })
}

/** the element in which the service hands over its replies: `[{ request, reply }]` as JSON */
export const PAGE_REPLIES_ID = 'first-replies'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The page was just loaded from the service: not a history entry the browser kept, nor a copy from a
 * cache, whose replies could be old.
 */
function freshFromService(): boolean {
  const entry = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined
  return entry !== undefined && entry.type !== 'back_forward' && entry.transferSize > 0
}

/**
 * Takes the replies the page came with as early replies to requests to `url`, which must be the page's
 * own service; the element goes either way, so a page kept for later never hands them over twice.
 */
export function adoptPageReplies(url: string): void {
  const entries = takePageData(PAGE_REPLIES_ID)
  if (entries === undefined) return
  let sameService = false
  try {
    sameService = new URL(url, location.href).origin === location.origin
  } catch {
    return
  }
  if (!sameService || !freshFromService() || !Array.isArray(entries)) return
  const early = stash(true)
  for (const entry of entries as unknown[]) {
    if (!isRecord(entry) || !isRecord(entry.request) || !isRecord(entry.reply)) continue
    const reply: HttpResult = { kind: 'reply', status: 200, body: entry.reply }
    early?.set(postKey(url, entry.request), { sentAt: Date.now(), reply: Promise.resolve(reply) })
  }
}

/** The early reply to this request, once; undefined when none was sent. */
export function takeEarlyPost(url: string, body: unknown): Promise<HttpResult> | undefined {
  const early = stash(false)
  if (!early) return undefined
  const key = postKey(url, body)
  const sent = early.get(key)
  early.delete(key)
  return sent && Date.now() - sent.sentAt < EARLY_REPLY_MS ? sent.reply : undefined
}

/**
 * The path under `basePath` the page was opened at ("" for the base itself), or null when a history
 * entry of the app's own will restore other screens.
 */
export function freshStartPath(basePath: string): string | null {
  if (readTrail(history.state) !== null) return null
  const path = location.pathname
  return path.startsWith(basePath) ? path.slice(basePath.length).replace(/\/+$/, '') : null
}

export const pageOrigin = (): string => (location.origin === 'null' ? '' : location.origin)
