import { onPullDownRefresh, onUnload, platform, usePageContext } from '@/platform'

export interface PullDownOptions {
  /** the indicator ends this long after the pull, at the latest */
  endAfterMs: number
  /** end it as soon as the reload has settled, when that comes first */
  endWithReload?: boolean
}

/**
 * A screen's pull-down: runs `reload` and ends the indicator on time, whatever the requests do; a
 * pull while one is on its way starts the wait again, and the timer goes with the screen.
 * Call during setup, on routes with pull-down refresh.
 */
export function usePullDown(reload: () => Promise<unknown> | void, options: PullDownOptions): void {
  const page = usePageContext()
  let pulls = 0
  let timer = 0

  function end(which: number) {
    if (which !== pulls || !timer) return
    platform.timers.clearTimeout(timer)
    timer = 0
    page?.stopPullDownRefresh()
  }

  onPullDownRefresh(() => {
    const mine = ++pulls
    platform.timers.clearTimeout(timer)
    timer = platform.timers.setTimeout(() => end(mine), options.endAfterMs)
    const settling = reload()
    if (options.endWithReload && settling) void settling.then(() => end(mine))
  })
  onUnload(() => platform.timers.clearTimeout(timer))
}
