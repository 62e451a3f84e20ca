import { platform } from '@/platform'
import { useGlobalStore } from './globalStore'

declare global {
  interface Window {
    __ormivaleState?: () => { config: unknown; redirectPage: string; route: string }
    __ormivaleNavigate?: (url: string) => Promise<boolean>
  }
}

/** Browser tests read the app's state through this; only builds made for them include it. */
export function exposeStateForTests(): void {
  const store = useGlobalStore()
  window.__ormivaleState = () => ({
    config: JSON.parse(JSON.stringify(store.config)) as unknown,
    redirectPage: store.redirectPage,
    route: platform.stack.topRoute(),
  })
  window.__ormivaleNavigate = (url) => platform.stack.push(url)
}
