/** JSON POST for the service client. Any HTTP reply counts as a reply; only a transport failure or the time-out does not. */
export type HttpResult = { kind: 'reply'; status: number; body: unknown } | { kind: 'failed'; reason: 'network' | 'timeout' }

export interface Http {
  postJson(url: string, body: unknown, timeoutMs: number): Promise<HttpResult>
}

export const REQUEST_TIMEOUT_MS = 60000

export const webHttp: Http = {
  async postJson(url, body, timeoutMs) {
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
  },
}

/** A body that is not JSON is handed on as the text it came as. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}
