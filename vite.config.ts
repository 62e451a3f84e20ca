import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { rpxToCss } from './scripts/rpx.ts'

/** Ships a Content-Security-Policy that allows no inline script (production builds only: the dev server needs its client). */
function contentSecurityPolicy(apiBase: string): Plugin {
  let connect = "'self'"
  try {
    if (apiBase) connect += ' ' + new URL(apiBase).origin
  } catch {
    // a relative or empty base means the page's own origin
  }
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    'media-src * data: blob:',
    'frame-src http: https:',
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  }
}

/**
 * The entry screen's code is a lazily loaded chunk like every screen's; announcing it (and its
 * styles) in index.html lets the browser fetch it alongside the entry instead of after it.
 */
function preloadEntryScreen(modulePath: string, base: string): Plugin {
  return {
    name: 'preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const screen = chunks.find((c) => c.facadeModuleId?.endsWith(modulePath))
        if (!screen) return
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName)
          if (!chunk || chunk.isEntry || scripts.has(fileName)) return
          scripts.add(fileName)
          chunk.viteMetadata?.importedCss.forEach((f) => styles.add(f))
          chunk.imports.forEach(visit)
        }
        visit(screen.fileName)
        return [
          ...[...scripts].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
          // Vite's loader requests a chunk's styles with crossorigin: a preload in another mode goes unused and is fetched twice
          ...[...styles].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const base = env.VITE_BASE_PATH || '/wap/'
  return {
    base,
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      contentSecurityPolicy(env.VITE_API_BASE_URL ?? ''),
      preloadEntryScreen('src/pages/index/index.vue', base),
      VitePWA({
        // the app registers the worker itself (platform), and the manifest is public/manifest.webmanifest
        injectRegister: false,
        manifest: false,
        // a new version waits for the next launch: no skipWaiting, no clientsClaim
        registerType: 'prompt',
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,webmanifest}'],
          // client routes are paths under the base: any navigation there is the app's page
          navigateFallback: base + 'index.html',
          navigateFallbackDenylist: [/^\/sandbox\//],
          // service replies are never cached: only the precached client files are served by the worker
          runtimeCaching: [],
          skipWaiting: false,
          clientsClaim: false,
          cleanupOutdatedCaches: true,
        },
      }),
    ],
    // every component of the app and the kit is written with setup(): the Options API can go
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
    css: { postcss: { plugins: [rpxToCss()] } },
    build: {
      target: 'es2020',
      sourcemap: false,
      reportCompressedSize: false,
      manifest: true,
      // browsers that run the app all know modulepreload
      modulePreload: { polyfill: false },
    },
    server: { host: '127.0.0.1' },
  }
})
