import { postJsonOnce, takeEarlyPost } from './earlyPosts'

/** JSON POST for the service client. Any HTTP reply counts as a reply; only a transport failure or the time-out does not. */
export type HttpResult = { kind: 'reply'; status: number; body: unknown } | { kind: 'failed'; reason: 'network' | 'timeout' }

export interface Http {
  postJson(url: string, body: unknown, timeoutMs: number): Promise<HttpResult>
}

export const REQUEST_TIMEOUT_MS = 60000

export const webHttp: Http = {
  postJson(url, body, timeoutMs) {
    // the first screen's requests may have gone out before the app was set up
    return takeEarlyPost(url, body) ?? postJsonOnce(url, body, timeoutMs)
  },
}

