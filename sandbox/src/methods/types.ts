import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db/open'
import type { Envelope } from '../envelope'
import type { RandomSource } from '../random'
import type { Params } from '../validate'

/**
 * What a handler gets. Handlers run their database work synchronously (better-sqlite3), inside
 * `db.transaction` where several rows change together, so concurrent requests never interleave within it.
 */
export interface BaseContext {
  db: Db
  /** The request record as sent, `method` and `token` included. Untrusted: read it through validate.ts. */
  params: Params
  /** Origin of the request, for absolute addresses in replies. */
  origin: string
  /** A path on this service as an absolute address (pictures, pages, provider links). */
  url(path: string | null | undefined): string
  now(): number
  /** The numbers of every draw (seedable, so journeys repeat). */
  random: RandomSource
  /** A line for the service console (the development service prints SMS codes there). */
  announce(line: string): void
  log: FastifyBaseLogger
}

/** Public methods also learn who is signed in when a valid token came along; `userId` is null otherwise. */
export interface PublicContext extends BaseContext {
  userId: number | null
}

export interface UserContext extends BaseContext {
  userId: number
}

type Result = Envelope | Promise<Envelope>

export type MethodDef =
  | { auth: 'public'; handle(ctx: PublicContext): Result }
  | { auth: 'user'; handle(ctx: UserContext): Result }

/** Wire name (or plugin name) → handler. */
export type MethodTable = Record<string, MethodDef>

export function publicMethod(handle: (ctx: PublicContext) => Result): MethodDef {
  return { auth: 'public', handle }
}

/** A method that needs a signed-in user: without a valid token the dispatcher answers 14006 and the handler never runs. */
export function userMethod(handle: (ctx: UserContext) => Result): MethodDef {
  return { auth: 'user', handle }
}
