import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform, platform, registerServiceWorker } from '@/platform'
import { createPageStack } from '@/platform/pageStack'
import { registerSharedControls } from '@/components'
import { appData } from '@/core/appData'
import { APP_NAME, ENTRY_ROUTE } from '@/core/screens'
import { loadShopConfig } from '@/core/shopConfig'
import { runUpdateCheck } from '@/core/updateCheck'
import App from './App.vue'
import { prefetchScreens, resolveRoute } from './routeResolver'
import { exposeStateForTests } from './testHooks'

/** how long after the first screen the other screens' map is fetched, out of its way */
const PREFETCH_AFTER_MS = 1500

/** App launch: status bar, app-wide services, shop configuration, update check, then the entry screen. */
export function startApp(selector: string): void {
  appData.statusHeight = Math.max(0, Number(platform.device.statusBarHeight()) || 0)

  const app = createApp(App)
  app.use(createPinia())
  registerSharedControls(app)
  installPlatform({
    stack: createPageStack({ resolve: resolveRoute, basePath: import.meta.env.BASE_URL, appName: APP_NAME, homeRoute: ENTRY_ROUTE }),
  })

  loadShopConfig()
  void runUpdateCheck()
  // the built client only: the development server has no worker to register
  if (import.meta.env.PROD) registerServiceWorker(import.meta.env.BASE_URL + 'sw.js', import.meta.env.BASE_URL)

  // the launch picture is already on screen (index.html); drawing the app in a task of its own keeps
  // the page responsive between evaluating the code and rendering the first screen
  platform.timers.setTimeout(() => {
    app.mount(selector)
    void platform.stack.start().then(() => platform.timers.setTimeout(prefetchScreens, PREFETCH_AFTER_MS))
    if (import.meta.env.VITE_E2E === '1') exposeStateForTests()
  }, 0)
}
