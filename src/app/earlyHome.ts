/**
 * Evaluated first of the entry (main.ts imports it before anything else): it takes the replies the page
 * came with and, opened at the home screen, sends the home screen's other first requests at once, before
 * the framework and the app are set up; the screens' own requests then take these replies. It imports
 * only small modules without imports.
 */
import { adoptPageReplies, freshStartPath, pageOrigin, postEarly } from '@/platform/earlyPosts'
import { adoptPagePictures } from '@/platform/pagePictures'
import { REQUEST_TIMEOUT_MS } from '@/platform/http'
import { createWebStorage } from '@/platform/storage'
import { resolveApiBaseUrl } from '@/core/apiBase'
import { homeFirstRequests } from '@/core/homeRequests'

const HOME_PATHS = ['', 'pages/index/index']

const url = resolveApiBaseUrl(import.meta.env.VITE_API_BASE_URL, pageOrigin()) + 'api.html'
adoptPageReplies(url)
adoptPagePictures()
const path = freshStartPath(import.meta.env.BASE_URL)
if (path !== null && HOME_PATHS.includes(path)) {
  const token = createWebStorage().get('userToken')
  for (const body of homeFirstRequests(typeof token === 'string' ? token : '')) postEarly(url, body, REQUEST_TIMEOUT_MS)
}
