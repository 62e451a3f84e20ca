import { spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** What finding and installing Chromium touches of the machine; tests hand in their own. */
export interface ChromiumSystem {
  env: NodeJS.ProcessEnv
  isExecutable(path: string): boolean
  isRoot(): boolean
  /** Runs a command with the console attached; returns its exit status. */
  run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): number
  log(line: string): void
}

export const DEBIAN_CHROMIUM = '/usr/bin/chromium'
const INSTALL_ARGS = ['install', '-y', 'chromium'] as const

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export const realSystem: ChromiumSystem = {
  env: process.env,
  isExecutable: executable,
  isRoot: () => process.getuid?.() === 0,
  run(command, args, env) {
    const result = spawnSync(command, args, { stdio: 'inherit', env })
    return result.status ?? 1
  },
  log: (line) => console.log(line),
}

function onPath(names: readonly string[], system: Pick<ChromiumSystem, 'env' | 'isExecutable'>): string | undefined {
  for (const dir of (system.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = join(dir, name)
      if (system.isExecutable(candidate)) return candidate
    }
  }
  return undefined
}

/** CHROMIUM_PATH, else Debian's /usr/bin/chromium, else a chromium found on PATH; undefined when there is none. */
export function findChromium(system: Pick<ChromiumSystem, 'env' | 'isExecutable'> = realSystem): string | undefined {
  const chosen = system.env.CHROMIUM_PATH
  if (chosen) return system.isExecutable(chosen) ? chosen : undefined
  if (system.isExecutable(DEBIAN_CHROMIUM)) return DEBIAN_CHROMIUM
  return onPath(['chromium', 'chromium-browser'], system)
}

export type ChromiumPlan =
  | { kind: 'found'; path: string }
  /** Missing, and this run may install system packages: root, with apt-get. */
  | { kind: 'install'; aptGet: string }
  /** Missing (or CHROMIUM_PATH is no Chromium): what to tell the person running the tests. */
  | { kind: 'missing'; reason: string; command: string }

/** What to do about Chromium on this machine; nothing is run. */
export function planChromium(system: Omit<ChromiumSystem, 'run' | 'log'>): ChromiumPlan {
  const found = findChromium(system)
  if (found) return { kind: 'found', path: found }
  const chosen = system.env.CHROMIUM_PATH
  // a path given on purpose is never replaced by an install
  if (chosen) {
    return { kind: 'missing', reason: `CHROMIUM_PATH=${chosen} 不是可执行的 Chromium`, command: 'CHROMIUM_PATH=/path/to/chromium npm run test:browser' }
  }
  const aptGet = onPath(['apt-get'], system)
  if (aptGet && system.isRoot()) return { kind: 'install', aptGet }
  const command = aptGet ? `sudo apt-get update && sudo apt-get ${INSTALL_ARGS.join(' ')}` : 'CHROMIUM_PATH=/path/to/chromium npm run test:browser'
  return { kind: 'missing', reason: '未找到 Chromium', command }
}

export type ChromiumResult = { ok: true; path: string } | { ok: false; message: string }

function refusal(reason: string, command: string): ChromiumResult {
  return { ok: false, message: `${reason}，浏览器测试无法运行。请运行：\n  ${command}` }
}

/**
 * The Chromium the browser tests drive. When it is missing and the run may install system packages, Debian's
 * chromium is installed on the spot, as browser test tooling commonly fetches its browser; otherwise the
 * result says which one command to run.
 */
export function ensureChromium(system: ChromiumSystem = realSystem): ChromiumResult {
  const plan = planChromium(system)
  if (plan.kind === 'found') return { ok: true, path: plan.path }
  if (plan.kind === 'missing') return refusal(plan.reason, plan.command)

  system.log(`未找到 Chromium：正在安装 Debian 的 chromium（apt-get update，然后 apt-get ${INSTALL_ARGS.join(' ')}）……`)
  const env = { ...system.env, DEBIAN_FRONTEND: 'noninteractive' }
  const failed = system.run(plan.aptGet, ['update'], env) !== 0 || system.run(plan.aptGet, INSTALL_ARGS, env) !== 0
  const path = failed ? undefined : findChromium(system)
  if (!path) return refusal('Chromium 安装失败', `apt-get update && DEBIAN_FRONTEND=noninteractive apt-get ${INSTALL_ARGS.join(' ')}`)
  system.log(`已安装 Chromium：${path}`)
  return { ok: true, path }
}
