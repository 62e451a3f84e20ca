import { availableParallelism } from 'node:os'
import { resolve } from 'node:path'
import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './sandbox/tooling/chromium'

// `npm run test:browser` sets E2E_PORT (a free port), E2E_CLIENT_DIR (the client built with VITE_E2E=1)
// and CHROMIUM_PATH; the fallbacks let `npx playwright test` run against an existing dist-e2e/.
const port = Number(process.env.E2E_PORT || 48173)
const baseURL = `http://127.0.0.1:${port}`
const clientDir = resolve(process.env.E2E_CLIENT_DIR || 'dist-e2e')
const executablePath = process.env.CHROMIUM_PATH || findChromium() || '/usr/bin/chromium'

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: process.env.CI ? 1 : 0,
  // Each worker drives a Chromium of several processes; half the cores (4 of 8) leaves room for them and the service.
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  reporter: 'list',
  timeout: 30_000,
  use: {
    baseURL,
    trace: 'on-first-retry',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // the worker would serve the client's files from its cache past page.route; the offline journey allows it
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'mobile-chromium',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        launchOptions: {
          executablePath,
          // Without these Chromium keeps calling out to Google services, which a closed network refuses.
          args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
        },
      },
    },
  ],
  webServer: {
    command: 'node_modules/.bin/tsx sandbox/src/main.ts',
    url: `${baseURL}/sandbox/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      SANDBOX_DB: ':memory:', // fresh for every run
      CLIENT_DIR: clientDir,
      SANDBOX_QUIET: '1',
      // draws (synthesis, blind boxes, lottery) repeat from run to run
      SANDBOX_RANDOM_SEED: '20260101',
      // test-only helpers under /sandbox/test/ (never on in npm start)
      SANDBOX_TEST_ROUTES: '1',
    },
  },
})
