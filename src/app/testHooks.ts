import { platform } from '@/platform'
import { exposeToBrowserTests } from '@/platform/testBridge'
import { useGlobalStore } from '@/core/globalStore'

/** What browser tests read and drive (tests/e2e/window.d.ts declares the same names). */
interface TestHooks {
  __ormivaleState: () => { config: unknown; redirectPage: string; route: string }
  __ormivaleNavigate: (url: string) => Promise<boolean>
}

/** Browser tests read the app's state through this; only builds made for them include it. */
export function exposeStateForTests(): void {
  const store = useGlobalStore()
  const hooks: TestHooks = {
    __ormivaleState: () => ({
      config: JSON.parse(JSON.stringify(store.config)) as unknown,
      redirectPage: store.redirectPage,
      route: platform.stack.topRoute(),
    }),
    __ormivaleNavigate: (url) => platform.stack.push(url),
  }
  exposeToBrowserTests(hooks)
}
