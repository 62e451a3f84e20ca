import { CATALOGUE, type Catalogue, type OperationDef, type OperationName, type Shape } from './catalogue'
import { methodCall, pluginCall, type Completion, type Params, type ReplyCallback } from './client'

export type ParamsOperation = (params: Params, callback: ReplyCallback) => void
export type CompletionOperation = (params: Params, callback: ReplyCallback, complete?: Completion) => void
export type CallbackOnlyOperation = (callback: ReplyCallback) => void

type OperationFn<S extends Shape> = S extends 'complete' ? CompletionOperation : S extends 'callbackOnly' ? CallbackOnlyOperation : ParamsOperation

/** One function per catalogue operation: `api.login(params, cb)`, `api.userToCash(params, cb, done)`, `api.myInvite(cb)`. */
export type Api = { readonly [K in OperationName]: OperationFn<Catalogue[K]['shape']> }

function bind(def: OperationDef): OperationFn<Shape> {
  const { name } = def
  if (def.call === 'plugin') {
    return def.shape === 'callbackOnly' ? (callback: ReplyCallback) => pluginCall(name, {}, callback) : (params: Params, callback: ReplyCallback) => pluginCall(name, params, callback)
  }
  if (def.shape === 'callbackOnly') return (callback: ReplyCallback) => methodCall(name, {}, callback)
  if (def.shape === 'complete') return (params: Params, callback: ReplyCallback, complete?: Completion) => methodCall(name, params, callback, complete)
  return (params: Params, callback: ReplyCallback) => methodCall(name, params, callback)
}

function buildApi(catalogue: Catalogue): Api {
  const ops: Record<string, OperationFn<Shape>> = {}
  for (const [key, def] of Object.entries(catalogue)) ops[key] = bind(def)
  // each entry was bound by its own row's shape, which is what Api states per key
  return Object.freeze(ops) as Api
}

export const api: Api = buildApi(CATALOGUE)

export function useApi(): Api {
  return api
}

export { methodCall, pluginCall, asEnvelope, isOk, replyMsg, replyData } from './client'
export type { ReplyEnvelope, Reply, Params, ReplyCallback, Completion } from './client'
export { CATALOGUE } from './catalogue'
export { TOKEN_REQUIRED } from './tokenRequired'
