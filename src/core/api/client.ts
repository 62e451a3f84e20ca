import { platform } from '@/platform'
import { REQUEST_TIMEOUT_MS, type HttpResult } from '@/platform/http'
import { apiBaseUrl } from '../constants'
import { clearToken, getToken } from '../storageKeys'
import { jumpToLogin, openLoginScreen, isLoginRoute } from '../uiHelpers'
import { TOKEN_REQUIRED } from './catalogue'
import { failureText } from './offline'

/** The JSON object of a reply. Nothing in it is trusted: any field may be missing or of another type. */
export interface ReplyEnvelope {
  /** true on success */
  status?: unknown
  /** text for the user */
  msg?: unknown
  /** payload; on failure possibly a numeric code */
  data?: unknown
  /** 0 on refused orders of users who are not real-name verified */
  real_status?: unknown
  payment_id?: unknown
  [field: string]: unknown
}

/** What a callback receives: the parsed body as it came, which is not always an object. */
export type Reply = ReplyEnvelope | string | number | boolean | null | unknown[]

/** What a promise of the client settles with: the reply, or nothing when no reply came or nothing was sent. */
export type Answer = Reply | undefined

export type Params = Record<string, unknown>
export type ReplyCallback = (reply: Reply) => void
export type Completion = () => void

/** The reply as an envelope; a body that is not a JSON object reads as an empty one. */
export function asEnvelope(reply: unknown): ReplyEnvelope {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as ReplyEnvelope) : {}
}

export function isOk(reply: unknown): boolean {
  return asEnvelope(reply).status === true
}

/** `msg` when it is text, '' otherwise. */
export function replyMsg(reply: unknown): string {
  const msg = asEnvelope(reply).msg
  return typeof msg === 'string' ? msg : ''
}

export function replyData(reply: unknown): unknown {
  return asEnvelope(reply).data
}

export const LOADING_TEXT = '加载中'
export const NETWORK_FAILURE_TEXT = '网络开小差了'

const SESSION_TOAST_MS = 1000
const METHOD_LOGIN_DELAY_MS = 1000
const PLUGIN_LOGIN_DELAY_MS = 500
const METHOD_LOADING_CLOSE_MS = 100
const PLUGIN_LOADING_CLOSE_MS = 250

const SESSION_CODES = [14006, 14007]
const REAL_NAME_CODE = 60007
const BANK_CARD_CODE = 60008

/** The session ended: only when `status` is false and `data` is the number itself (not its text). */
function isSessionExpired(e: ReplyEnvelope): boolean {
  return e.status === false && typeof e.data === 'number' && SESSION_CODES.includes(e.data)
}

/** 60007 and 60008 count as numbers and as their decimal text, whatever `status` says. */
function isCode(data: unknown, code: number): boolean {
  return data === code || data === String(code)
}

// several expired-session replies arriving together lead to one login screen
let sessionEndScheduled = false

function endSession(e: ReplyEnvelope, delayMs: number, closeToastOnLogin: boolean) {
  clearToken()
  platform.ui.toast(replyMsg(e), { icon: 'none', duration: SESSION_TOAST_MS })
  if (sessionEndScheduled) return
  sessionEndScheduled = true
  platform.timers.setTimeout(() => {
    sessionEndScheduled = false
    const onLogin = isLoginRoute(platform.stack.topRoute())
    if (onLogin && !closeToastOnLogin) return
    platform.ui.hideToast()
    if (!onLogin) openLoginScreen()
  }, delayMs)
}

function push(url: string) {
  platform.stack.push(url).catch((err: unknown) => console.error(`[api] could not open ${url}`, err))
}

function run(fn: (() => void) | undefined, what: string, name: string) {
  if (!fn) return
  try {
    fn()
  } catch (err) {
    // a screen's failing callback must not break the client or the requests after it
    console.error(`[api] ${what} of ${name} failed`, err)
  }
}

/** Adds the stored token for names that need one; false when there is none to add (the guest is led to login). */
function attachToken(name: string, params: Params): boolean {
  if (!TOKEN_REQUIRED.has(name)) return true
  const token = getToken()
  if (token === '') {
    jumpToLogin()
    return false
  }
  params.token = token
  return true
}

function post(url: string, body: Params): Promise<HttpResult> {
  return platform.http.postJson(url, body, REQUEST_TIMEOUT_MS).catch((): HttpResult => ({ kind: 'failed', reason: 'network' }))
}

/**
 * A call to "api.html" with `method` = the wire name. The callback runs with every reply that
 * arrives, the completion 100 ms after every request that was sent; the promise settles on every
 * outcome: with the reply once the callback has run, with nothing at the completion when no reply
 * came (failure, time-out), or with nothing at once when nothing was sent (signed out).
 */
export function requestMethod(wireName: string, params: Params, callback?: ReplyCallback, complete?: Completion): Promise<Answer> {
  platform.ui.showLoading(LOADING_TEXT)
  if (!attachToken(wireName, params)) return Promise.resolve(undefined)
  params.method = wireName
  return post(apiBaseUrl + 'api.html', params).then((result) => {
    let answer: Answer
    if (result.kind === 'reply') {
      const e = asEnvelope(result.body)
      if (isSessionExpired(e)) endSession(e, METHOD_LOGIN_DELAY_MS, true)
      if (isCode(e.data, REAL_NAME_CODE)) push('/pages/user/apply/apply')
      if (isCode(e.data, BANK_CARD_CODE)) push('/pages/user/settings/bank/bank')
      answer = result.body as Reply
      if (callback) run(() => callback(answer as Reply), 'callback', wireName)
    } else {
      platform.ui.showLoading(failureText(NETWORK_FAILURE_TEXT))
      platform.ui.hideLoading()
    }
    return new Promise<Answer>((settle) => {
      // a reply settles at once, with the callback; no reply settles with the completion
      if (answer !== undefined) settle(answer)
      platform.timers.setTimeout(() => {
        platform.ui.hideLoading()
        run(complete, 'completion', wireName)
        settle(answer)
      }, METHOD_LOADING_CLOSE_MS)
    })
  })
}

/** A call to "plugins/<name>.html"; no `method`, no completion, and 60007/60008 are left to the screen. Settles as `requestMethod`. */
export function requestPlugin(pluginName: string, params: Params, callback?: ReplyCallback): Promise<Answer> {
  platform.ui.showLoading(LOADING_TEXT)
  if (!attachToken(pluginName, params)) return Promise.resolve(undefined)
  return post(apiBaseUrl + 'plugins/' + encodeURIComponent(pluginName) + '.html', params).then((result) => {
    let answer: Answer
    platform.ui.hideLoading()
    if (result.kind === 'reply') {
      const e = asEnvelope(result.body)
      if (isSessionExpired(e)) endSession(e, PLUGIN_LOGIN_DELAY_MS, false)
      answer = result.body as Reply
      if (callback) run(() => callback(answer as Reply), 'callback', pluginName)
    }
    platform.timers.setTimeout(() => platform.ui.hideLoading(), PLUGIN_LOADING_CLOSE_MS)
    return answer
  })
}

/** The callback contract of a method call, for what relies on it. */
export function methodCall(wireName: string, params: Params, callback: ReplyCallback, complete?: Completion): void {
  void requestMethod(wireName, params, callback, complete)
}

/** The callback contract of a plugin call. */
export function pluginCall(pluginName: string, params: Params, callback: ReplyCallback): void {
  void requestPlugin(pluginName, params, callback)
}
