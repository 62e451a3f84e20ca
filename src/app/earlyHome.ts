/**
 * Evaluated first of the entry (main.ts imports it before anything else): opened at the home screen,
 * it sends the home screen's first requests at once, before the framework and the app are set up;
 * the screen's own requests then take these replies. It imports only small modules without imports.
 */
import { freshStartPath, pageOrigin, postEarly } from '@/platform/earlyPosts'
import { REQUEST_TIMEOUT_MS } from '@/platform/http'
import { createWebStorage } from '@/platform/storage'
import { resolveApiBaseUrl } from '@/core/apiBase'
import { homeFirstRequests } from '@/core/homeRequests'

const HOME_PATHS = ['', 'pages/index/index']

const path = freshStartPath(import.meta.env.BASE_URL)
if (path !== null && HOME_PATHS.includes(path)) {
  const token = createWebStorage().get('userToken')
  const url = resolveApiBaseUrl(import.meta.env.VITE_API_BASE_URL, pageOrigin()) + 'api.html'
  for (const body of homeFirstRequests(typeof token === 'string' ? token : '')) postEarly(url, body, REQUEST_TIMEOUT_MS)
}
