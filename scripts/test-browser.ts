import { spawn } from 'node:child_process'
import { resolve } from 'node:path'
import { PROJECT_ROOT } from '../sandbox/src/config'
import { buildClient } from '../sandbox/tooling/buildClient'
import { ensureChromium } from '../sandbox/tooling/chromium'
import { freePort } from '../sandbox/tooling/freePort'

// npm run test:browser [-- <playwright test arguments>]: builds the client for browser tests, then runs
// Playwright against a development service on a free port with a fresh in-memory database.
// E2E_CLIENT_DIR=<folder> skips the build and serves that folder instead. Chromium is CHROMIUM_PATH or Debian's;
// a run as root on Debian installs it when it is missing.

const found = ensureChromium()
if (!found.ok) {
  console.error(found.message)
  process.exit(1)
}
const chromium = found.path

const prebuilt = process.env.E2E_CLIENT_DIR
const clientDir = prebuilt ? resolve(prebuilt) : resolve(PROJECT_ROOT, 'dist-e2e')
try {
  if (!prebuilt) buildClient(clientDir, { VITE_E2E: '1' })
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}

const port = await freePort()
const playwright = resolve(PROJECT_ROOT, 'node_modules/@playwright/test/cli.js')
const child = spawn(process.execPath, [playwright, 'test', ...process.argv.slice(2)], {
  cwd: PROJECT_ROOT,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(port), E2E_CLIENT_DIR: clientDir },
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal))
child.on('exit', (code, signal) => {
  const status = code ?? (signal ? 1 : 0)
  console.log(
    status === 0
      ? 'test:browser：全部通过'
      : `test:browser：未通过（${signal ?? `退出码 ${status}`}）；失败重试的跟踪记录在 test-results/`,
  )
  process.exit(status)
})
