// Helpers for the service's own tests: an app on a fresh in-memory database, and API calls through inject().
import type { FastifyInstance } from 'fastify'
import { buildApp, type AppOptions } from '../src/app'
import { openDatabase, type Db } from '../src/db/open'
import type { Envelope } from '../src/envelope'
import { mergeTables, methodTables } from '../src/methods/registry'
import type { MethodTable } from '../src/methods/types'
import { seed } from '../src/seed'

export interface TestApp {
  app: FastifyInstance
  db: Db
  /** closes the app, then its database */
  close(): Promise<void>
}

export function makeTestApp(
  options: { seeded?: boolean; extraMethods?: MethodTable; now?: () => number } & Partial<AppOptions> = {},
): TestApp {
  const db = openDatabase({ path: ':memory:' })
  // Seeding comes before the app is built, so the app starts on a filled database.
  if (options.seeded) seed(db, { password: 'demo-pass', payPassword: '123456' })
  // The two options meant for this helper are taken out; what remains, such as `now`, goes on to
  // buildApp. `rest` is spread last there, so a caller's own `clientDir` or `methods` replaces the
  // default.
  const { extraMethods = {}, seeded: _seeded, ...rest } = options
  const app = buildApp({
    db,
    clientDir: '/nonexistent-client',
    methods: mergeTables(...methodTables, extraMethods),
    ...rest,
  })
  return {
    app,
    db,
    async close() {
      // The app closes first, so its shutdown can still use the database.
      await app.close()
      db.close()
    },
  }
}

export async function callApi(app: FastifyInstance, body: Record<string, unknown>): Promise<Envelope & { httpStatus: number }> {
  const res = await app.inject({ method: 'POST', url: '/api.html', payload: body })
  // httpStatus comes last, so the real HTTP code wins over a body field of that name.
  return { ...(res.json() as Envelope), httpStatus: res.statusCode }
}
