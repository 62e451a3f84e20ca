import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const PROJECT_ROOT = fileURLToPath(new URL('../../', import.meta.url))
export const DEFAULT_DB = resolve(PROJECT_ROOT, 'sandbox/data/ormivale.db')
export const DEFAULT_CLIENT_DIR = resolve(PROJECT_ROOT, 'dist')

export interface ServiceConfig {
  host: string
  port: number
  /** A file path or ":memory:". */
  dbPath: string
  clientDir: string
  reset: boolean
  /** whether client documents bring the app's first-screen replies and pictures (off for a page that is not the app) */
  firstScreen?: boolean
}

function fromCwd(path: string): string {
  return isAbsolute(path) ? path : resolve(process.cwd(), path)
}

/** Settings from the environment (HOST, PORT, SANDBOX_DB, CLIENT_DIR) and the command line (--reset). */
export function readServiceConfig(env: NodeJS.ProcessEnv, argv: readonly string[]): ServiceConfig {
  const unknown = argv.filter((a) => a !== '--reset')
  if (unknown.length) throw new Error(`unknown argument: ${unknown.join(' ')} (only --reset is understood)`)
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`)
  const db = env.SANDBOX_DB || DEFAULT_DB
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dbPath: db === ':memory:' ? db : fromCwd(db),
    clientDir: env.CLIENT_DIR ? fromCwd(env.CLIENT_DIR) : DEFAULT_CLIENT_DIR,
    reset: argv.includes('--reset'),
  }
}
