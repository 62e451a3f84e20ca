import type { HttpResult } from './http'
import { readTrail } from './historySync'

/**
 * Service requests that the entry's first module sends before the app is set up. The app's first
 * request with the same address and body takes that reply instead of sending again. They are kept on
 * the window, where the browser journeys can see that every one was taken.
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
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export function postEarly(url: string, body: Record<string, unknown>, timeoutMs: number): void {
  stash(true)?.set(postKey(url, body), { sentAt: Date.now(), reply: postJsonOnce(url, body, timeoutMs) })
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
