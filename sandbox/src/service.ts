/*
 * Brings the service up and takes it down again. `startService` opens and seeds the database,
 * builds the app on it, listens, and then starts the expiry of unpaid orders. The result carries a
 * `close` that undoes this in reverse, and `closeOnSignals` ties that to process signals.
 */
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import type { ServiceConfig } from './config'
import { openDatabase, type Db } from './db/open'
import { DEMO_ACCOUNTS, demoPassword, demoPayPassword } from './demo'
import { randomFromEnv } from './random'
import { seedIfEmpty } from './seed'
import { startOrderExpiry } from './trade/release'

export interface RunningService {
  app: FastifyInstance
  db: Db
  /** Base address, e.g. "http://127.0.0.1:8080". */
  url: string
  seeded: boolean
  close(): Promise<void>
}

/** Opens (and on first use seeds) the database and listens. */
export async function startService(config: ServiceConfig): Promise<RunningService> {
  // a bad seed stops the start before the database is touched
  const random = randomFromEnv(process.env)
  // Must come before `buildApp` and the seeding, which both work on this handle.
  const db = openDatabase({ path: config.dbPath, reset: config.reset })
  const seeded = seedIfEmpty(db)
  const app = buildApp({
    db,
    clientDir: config.clientDir,
    firstScreen: config.firstScreen,
    logger: { level: process.env.LOG_LEVEL || 'warn' },
    announce: (line) => console.log(line),
    logCalls: process.env.SANDBOX_QUIET !== '1',
    publicUrl: `http://${config.host}:${config.port}`,
    random,
  })
  // If listening fails, for example because the port is taken, the database is closed before the
  // error goes on to the caller. The expiry has not started yet, so nothing else needs stopping.
  try {
    await app.listen({ host: config.host, port: config.port })
  } catch (error) {
    db.close()
    throw error
  }
  // unpaid orders past their pay time give their copies back even when nobody asks
  const stopExpiry = startOrderExpiry(db)
  // Asks the server for the port it really got, since a configured port of 0 lets the system
  // choose one.
  const { port } = app.server.address() as AddressInfo
  // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
  const host = config.host.includes(':') ? `[${config.host}]` : config.host
  let closed = false
  return {
    app,
    db,
    url: `http://${host}:${port}`,
    seeded,
    // The expiry and the app use the database, so it is closed last. A repeated call returns at
    // once and does not wait for the first to finish.
    async close() {
      if (closed) return
      closed = true
      stopExpiry()
      await app.close()
      db.close()
    },
  }
}

/**
 * Prints `service.url` and not the configured port, so the links show the port in use.
 */
export function printWelcome(service: RunningService, config: ServiceConfig): void {
  const lines = [
    '',
    `Ormivale 开发服务已启动${service.seeded ? '（新建并填充了演示数据）' : ''}`,
    `  打开应用：  ${service.url}/wap/`,
    `  数据库：    ${config.dbPath}${config.dbPath === ':memory:' ? '（内存，停止后清空）' : '（npm start -- --reset 可重建）'}`,
    `  短信验证码：在此控制台打印，或访问 ${service.url}/sandbox/sms?mobile=<手机号>`,
    `  支付替身：  ${service.url}/sandbox/provider/`,
    '  演示账号（建库时的密码；改 SANDBOX_DEMO_PASSWORD 后需 --reset）：',
    ...DEMO_ACCOUNTS.map((a) => `    ${a.mobile}  密码 ${demoPassword()}  —  ${a.note}`),
    `    操作密码 ${demoPayPassword()}；其他演示卖家 13800000004 至 13800000006，密码相同`,
    '',
  ]
  console.log(lines.join('\n'))
}

/** Closes the server and the database on Ctrl-C or a stop request, then exits. */
export function closeOnSignals(service: RunningService): void {
  const stop = (signal: NodeJS.Signals) => {
    console.log(`\n收到 ${signal}，正在停止……`)
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error)
        process.exit(1)
      },
    )
  }
  // `once` removes the handler after its first call, so a second Ctrl-C during a slow close falls
  // back to Node's default and ends the process.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}
