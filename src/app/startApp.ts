import { createApp } from 'vue'
import { installPlatform, linkWebManifest, platform, registerServiceWorker } from '@/platform'
import { createPageStack } from '@/platform/pageStack'
import { registerSharedControls } from '@/components'
import { appData } from '@/core/appData'
import { APP_NAME, ENTRY_ROUTE } from '@/core/screens'
import { loadShopConfig } from '@/core/shopConfig'
import { awaitFirstScreenPaint, firstScreenDrawn, whenFirstScreenPainted } from '@/core/firstScreenPaint'
import { runUpdateCheck } from '@/core/updateCheck'
import App from './App.vue'
import { prefetchScreens, resolveRoute } from './routeResolver'
import { exposeStateForTests } from './testHooks'

/** how long after the first screen the other screens' map is fetched and the manifest named, out of its way */
const AFTER_FIRST_SCREEN_MS = 1500

/** App launch: status bar, app-wide services, shop configuration, the entry screen, then the update check. */
export function startApp(selector: string): void {
  appData.statusHeight = Math.max(0, Number(platform.device.statusBarHeight()) || 0)

  const app = createApp(App)
  registerSharedControls(app)
  installPlatform({
    stack: createPageStack({ resolve: resolveRoute, basePath: import.meta.env.BASE_URL, appName: APP_NAME, homeRoute: ENTRY_ROUTE }),
  })

  loadShopConfig()
  // the built client only: the development server has no worker to register
  if (import.meta.env.PROD) registerServiceWorker(import.meta.env.BASE_URL + 'sw.js', import.meta.env.BASE_URL)

  // the launch picture is already on screen (index.html); drawing the app in a task of its own keeps
  // the page responsive between evaluating the code and rendering the first screen
  awaitFirstScreenPaint()
  platform.timers.setTimeout(() => {
    app.mount(selector)
    // whatever became of the first screen, the pictures waiting for it must not wait forever
    void platform.stack.start().finally(() => {
      firstScreenDrawn()
      // the version check shows the loading indicator as every request does: right after the first
      // screen is shown, not over a screen the user has begun to use, and not before it
      whenFirstScreenPainted(runUpdateCheck)
      platform.timers.setTimeout(() => {
        prefetchScreens()
        linkWebManifest(import.meta.env.BASE_URL + 'manifest.webmanifest')
      }, AFTER_FIRST_SCREEN_MS)
    })
    if (import.meta.env.VITE_E2E === '1') exposeStateForTests()
  }, 0)
}
