import { CATALOGUE, type Catalogue, type OperationDef, type OperationName, type Shape } from './catalogue'
import { methodCall, pluginCall, requestMethod, requestPlugin, type Answer, type Completion, type Params, type ReplyCallback } from './client'

/** `api.x(params)`: the reply, or nothing when no reply came or nothing was sent. It never rejects. */
export type ParamsRequest = (params?: Params) => Promise<Answer>
/** `api.x()`: the operation sends no parameters. */
export type BareRequest = () => Promise<Answer>
type RequestFn<S extends Shape> = S extends 'callbackOnly' ? BareRequest : ParamsRequest

/** The one way screens call the service: one promise-returning entry per catalogue operation. */
export type Api = { readonly [K in OperationName]: RequestFn<Catalogue[K]['shape']> }

export type ParamsOperation = (params: Params, callback: ReplyCallback) => void
export type CompletionOperation = (params: Params, callback: ReplyCallback, complete?: Completion) => void
export type CallbackOnlyOperation = (callback: ReplyCallback) => void
type CallbackFn<S extends Shape> = S extends 'complete' ? CompletionOperation : S extends 'callbackOnly' ? CallbackOnlyOperation : ParamsOperation

/** The callback and completion contract underneath `api`: `callbackApi.userToCash(params, cb, done)`, `callbackApi.myInvite(cb)`. */
export type CallbackApi = { readonly [K in OperationName]: CallbackFn<Catalogue[K]['shape']> }

function bindRequest(def: OperationDef): RequestFn<Shape> {
  const { name } = def
  const send = def.call === 'plugin' ? (params: Params) => requestPlugin(name, params) : (params: Params) => requestMethod(name, params)
  return def.shape === 'callbackOnly' ? () => send({}) : (params: Params = {}) => send(params)
}

function bindCallback(def: OperationDef): CallbackFn<Shape> {
  const { name } = def
  if (def.call === 'plugin') {
    return def.shape === 'callbackOnly' ? (callback: ReplyCallback) => pluginCall(name, {}, callback) : (params: Params, callback: ReplyCallback) => pluginCall(name, params, callback)
  }
  if (def.shape === 'callbackOnly') return (callback: ReplyCallback) => methodCall(name, {}, callback)
  if (def.shape === 'complete') return (params: Params, callback: ReplyCallback, complete?: Completion) => methodCall(name, params, callback, complete)
  return (params: Params, callback: ReplyCallback) => methodCall(name, params, callback)
}

function bindAll<T>(bind: (def: OperationDef) => unknown): T {
  const ops: Record<string, unknown> = {}
  for (const [key, def] of Object.entries(CATALOGUE)) ops[key] = bind(def)
  // each entry was bound by its own row's shape, which is what the mapped type states per key
  return Object.freeze(ops) as T
}

export const api: Api = bindAll<Api>(bindRequest)
export const callbackApi: CallbackApi = bindAll<CallbackApi>(bindCallback)

export { asEnvelope, isOk, replyMsg, replyData } from './client'
export type { ReplyEnvelope, Reply, Answer, Params, ReplyCallback, Completion } from './client'
export { CATALOGUE, TOKEN_REQUIRED } from './catalogue'
