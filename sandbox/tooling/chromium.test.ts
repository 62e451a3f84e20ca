/*
 * Exercises ensureChromium against a fake machine, so no case touches the real file system or runs
 * apt-get. A case states a few facts (executable files, root or not, environment, apt-get exit
 * statuses), and the fake turns them into a ChromiumSystem that records commands and log lines.
 * The fake keeps state: a successful install adds Chromium to its files, which the second lookup
 * in ensureChromium then finds.
 */
import { describe, expect, it } from 'vitest'
import { DEBIAN_CHROMIUM, ensureChromium, type ChromiumSystem } from './chromium'

interface Machine {
  files?: string[]
  root?: boolean
  env?: NodeJS.ProcessEnv
  /** exit status of each apt-get call, in order; 0 when not given */
  aptStatus?: number[]
}

/** A machine whose apt-get install puts /usr/bin/chromium in place when it succeeds. */
function machine({ files = [], root = false, env = {}, aptStatus = [] }: Machine) {
  const present = new Set(files)
  const runs: { command: string; args: readonly string[]; frontend: string | undefined }[] = []
  const lines: string[] = []
  const system: ChromiumSystem = {
    env: { PATH: '/usr/local/bin:/usr/bin', ...env },
    isExecutable: (path) => present.has(path),
    isRoot: () => root,
    run(command, args, runEnv) {
      // Of the whole environment only DEBIAN_FRONTEND is kept, so expected runs can be compared
      // exactly without listing PATH and the rest.
      runs.push({ command, args, frontend: runEnv.DEBIAN_FRONTEND })
      // The call was pushed just before, so the last index is its own: with [0, 100] the update
      // returns 0 and the install returns 100.
      const status = aptStatus[runs.length - 1] ?? 0
      if (status === 0 && args[0] === 'install') present.add(DEBIAN_CHROMIUM)
      return status
    },
    log: (line) => lines.push(line),
  }
  return { system, runs, lines }
}

/**
 * Has to lie in a directory of the fake PATH, because planChromium finds apt-get by walking PATH.
 */
const APT = '/usr/bin/apt-get'

describe('finding Chromium for the browser tests', () => {
  it.each<[string, Machine, string]>([
    ["Debian's chromium", { files: [DEBIAN_CHROMIUM, APT], root: true }, DEBIAN_CHROMIUM],
    ['a chromium on PATH', { files: ['/usr/local/bin/chromium-browser'] }, '/usr/local/bin/chromium-browser'],
    ['CHROMIUM_PATH before the others', { files: ['/opt/c/chrome', DEBIAN_CHROMIUM], env: { CHROMIUM_PATH: '/opt/c/chrome' } }, '/opt/c/chrome'],
  ])('takes %s and installs nothing', (_case, m, path) => {
    const { system, runs } = machine(m)
    expect(ensureChromium(system)).toEqual({ ok: true, path })
    expect(runs).toEqual([])
  })

  it("installs Debian's chromium when it is missing, as root with apt-get, and says so", () => {
    const { system, runs, lines } = machine({ files: [APT], root: true })
    expect(ensureChromium(system)).toEqual({ ok: true, path: DEBIAN_CHROMIUM })
    expect(runs).toEqual([
      { command: APT, args: ['update'], frontend: 'noninteractive' },
      { command: APT, args: ['install', '-y', 'chromium'], frontend: 'noninteractive' },
    ])
    expect(lines.join('\n')).toContain('正在安装 Debian 的 chromium')
    expect(lines.join('\n')).toContain(`已安装 Chromium：${DEBIAN_CHROMIUM}`)
  })

  it.each<[string, Machine, string]>([
    ['not root', { files: [APT] }, 'sudo apt-get update && sudo apt-get install -y chromium'],
    ['root without apt-get', { root: true }, 'CHROMIUM_PATH=/path/to/chromium npm run test:browser'],
    ['neither', {}, 'CHROMIUM_PATH=/path/to/chromium npm run test:browser'],
    ['a CHROMIUM_PATH that is no program, even as root with apt-get', { files: [APT], root: true, env: { CHROMIUM_PATH: '/nope' } }, 'CHROMIUM_PATH=/path/to/chromium'],
  ])('installs nothing when missing and %s, and names the one command to run', (_case, m, command) => {
    const { system, runs } = machine(m)
    const result = ensureChromium(system)
    expect(result.ok).toBe(false)
    // The ternary narrows the union to the failed case; an ok result would yield an empty text and
    // fail the match.
    expect(result.ok ? '' : result.message).toContain(command)
    expect(runs).toEqual([])
  })

  it.each([
    ['apt-get update', [100]],
    ['the install', [0, 100]],
  ])('reports a failure of %s with the command to run by hand', (_case, aptStatus) => {
    const { system, runs } = machine({ files: [APT], root: true, aptStatus })
    const result = ensureChromium(system)
    expect(result).toEqual({ ok: false, message: expect.stringContaining('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium') })
    // One run per listed status: [100] stops after the update, so the install is never tried,
    // while [0, 100] gets as far as the install.
    expect(runs).toHaveLength(aptStatus.length)
  })
})
