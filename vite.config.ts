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

/** Takes files out of the preload lists of `__vite__mapDeps([…])` calls, leaving its file table as it is. */
export function withoutPreloads(code: string, files: string[]): string {
  const table = /m\.f\|\|\(m\.f=\[([^\]]*)\]\)/.exec(code)?.[1]?.split(',').map((f) => JSON.parse(f) as string)
  if (!table || files.length === 0) return code
  const dropped = new Set(files.map((f) => table.indexOf(f)).filter((i) => i >= 0))
  if (dropped.size === 0) return code
  return code.replace(/__vite__mapDeps\(\[([\d,]*)\]\)/g, (_call, list: string) => {
    const kept = list.split(',').filter((i) => i !== '' && !dropped.has(Number(i)))
    return `__vite__mapDeps([${kept.join(',')}])`
  })
}

/**
 * The entry's styles go into index.html: the first paint then waits for no second fetch. (The style
 * policy allows inline styles; scripts stay external.)
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="[^"]*\/(assets\/[^"]+\.css)">/g, (tag, file: string) => {
          const asset = bundle[file]
          if (!asset || asset.type !== 'asset') return tag
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
          return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`
        })
      },
    },
    // A screen's code lists the styles to load with it, the entry's among them; those are in the page
    // already, and loading them again would hold the screen back by a fetch.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
        const entryStyles = entry?.type === 'chunk' ? [...(entry.viteMetadata?.importedCss ?? [])] : []
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.code.includes('__vite__mapDeps')) continue
          chunk.code = withoutPreloads(chunk.code, entryStyles)
        }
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
      // templates' comments are notes for us: no build ships them (the test build of the budget included)
      vue({ template: { compilerOptions: { comments: false } } }),
      Components({ resolvers: [VantResolver()], dts: false }),
      contentSecurityPolicy(env.VITE_API_BASE_URL ?? ''),
      inlineEntryStyles(),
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
