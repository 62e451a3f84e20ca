import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import { PROJECT_ROOT } from '../src/config'

/** Builds the client with Vite into outDir; extra environment settings (e.g. VITE_E2E) go to the build only. */
export function buildClient(outDir: string, env: Record<string, string> = {}): void {
  const vite = resolve(PROJECT_ROOT, 'node_modules/vite/bin/vite.js')
  console.log(`构建客户端 → ${outDir}`)
  // A child process keeps Vite's build state out of the service process that starts afterwards.
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: PROJECT_ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  if (result.status !== 0) {
    throw new Error(`客户端构建失败（${result.signal ?? `退出码 ${result.status}`}）`)
  }
}
