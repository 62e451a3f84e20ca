/**
 * The set-up every screen test shares: fake timers, a fresh scripted app with the screen on top of
 * the given stack, and the screens it opened unmounted after each test. Call at the top of a test file.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import type { Query } from '@/platform'
import { installFakeApp, mountScreen, settle, type FakeApp, type MountedScreen } from './fakeApp'

export interface ScreenTestOptions {
  route: string
  /** the screens under it, bottom first */
  below?: string[]
  /** scripts the app before each test (default replies) */
  setup?: (app: FakeApp) => void
}

export interface ScreenTest {
  /** this test's scripted app */
  readonly app: FakeApp
  /** the screen opened last in this test */
  readonly screen: MountedScreen
  /** mounts the screen (or another component) at the set route, or at `route` with the stack as set */
  open(query?: Query, component?: Component, route?: string): Promise<MountedScreen>
}

/** Runs the fake timers on and lets what they started settle. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

export function useScreenTest(component: Component, options: ScreenTestOptions): ScreenTest {
  let app: FakeApp | undefined
  // every screen opened in a test, so that one opened twice is unmounted too
  let opened: MountedScreen[] = []

  beforeEach(() => {
    vi.useFakeTimers()
    app = installFakeApp({ routes: [...(options.below ?? []), options.route] })
    options.setup?.(app)
  })
  afterEach(() => {
    // a test may have unmounted one itself
    for (const { wrapper } of opened) if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
    opened = []
    vi.useRealTimers()
  })

  return {
    get app() {
      if (!app) throw new Error('the app is made before each test')
      return app
    },
    get screen() {
      const screen = opened.at(-1)
      if (!screen) throw new Error('no screen has been opened in this test')
      return screen
    },
    async open(query: Query = {}, other: Component = component, route = options.route) {
      const screen = await mountScreen(other, { route, query })
      opened.push(screen)
      return screen
    },
  }
}
