import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite'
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
function inlineEntryStyles(base: string): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g, (tag, href: string) => {
          const asset = href.startsWith(base) ? bundle[href.slice(base.length)] : undefined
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

/**
 * The tab screens a link may open first, each with a build of its own in `linked/<route>/` beside the
 * main build: the screen is part of that build's entry, so the link's first screen waits for one file
 * (the entry) instead of the entry and the screen's own files, which share its first round trips. The
 * service sends that build's page for the screen's address; the main build, and so the home screen's
 * entry, stays as it is, and the worker precaches the main build only.
 */
export const LINKED_ROUTES = ['pages/mart/mart']

const LINKED_SCREEN_MODULE = fileURLToPath(new URL('./src/app/linkedScreen.ts', import.meta.url))

/** In a linked build, the module naming the screen of the entry names the route's screen (the main build's names none). */
function linkedScreenModule(route: string): Plugin {
  return {
    name: 'linked-screen-module',
    enforce: 'pre',
    load(id) {
      if (id !== LINKED_SCREEN_MODULE) return null
      return `import screen from '@/${route}.vue'\nexport const LINKED_SCREEN = { route: ${JSON.stringify('/' + route)}, screen }\n`
    },
  }
}

/** A linked build's page goes to `linked/<route>/index.html`, beside its files, and leaves the main build's page alone. */
function linkedPage(route: string): Plugin {
  return {
    name: 'linked-page',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (page?.type !== 'asset') return
        delete bundle['index.html']
        this.emitFile({ type: 'asset', fileName: `linked/${route}/index.html`, source: page.source })
      },
    },
  }
}

/** After the main build, the linked builds, into the same folder. */
function linkedBuilds(): Plugin {
  let root = ''
  let outDir = ''
  let mode = 'production'
  let logLevel: UserConfig['logLevel']
  return {
    name: 'linked-builds',
    apply: 'build',
    configResolved(config) {
      root = config.root
      outDir = resolve(config.root, config.build.outDir)
      mode = config.mode
      logLevel = config.logLevel
    },
    async closeBundle() {
      for (const route of LINKED_ROUTES) {
        const config = clientConfig(mode, route)
        await build({ ...config, root, configFile: false, logLevel, build: { ...config.build, outDir, emptyOutDir: false } })
      }
    },
  }
}

/** The client's build: the main one, or with `linked` a route's linked build (see LINKED_ROUTES). */
function clientConfig(mode: string, linked: string | null = null): UserConfig {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const base = env.VITE_BASE_PATH || '/wap/'
  const linkedModule = linked ? `src/${linked}.vue` : ''
  return {
    mode,
    base,
    plugins: [
      // templates' comments are notes for us: no build ships them (the test build of the budget included)
      vue({ template: { compilerOptions: { comments: false } } }),
      Components({ resolvers: [VantResolver()], dts: false }),
      contentSecurityPolicy(env.VITE_API_BASE_URL ?? ''),
      inlineEntryStyles(base),
      ...(linked
        ? [linkedScreenModule(linked), linkedPage(linked)]
        : [
            VitePWA({
              // the app registers the worker itself (platform), and the manifest is public/manifest.webmanifest
              injectRegister: false,
              manifest: false,
              // a new version waits for the next launch: no skipWaiting, no clientsClaim
              registerType: 'prompt',
              workbox: {
                globPatterns: ['**/*.{js,css,html,svg,webmanifest}'],
                // the linked builds are for a first visit by a link; offline, the main build serves every address
                globIgnores: ['**/node_modules/**/*', 'linked/**'],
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
            linkedBuilds(),
          ]),
    ],
    // every component of the app and the kit is written with setup(): the Options API can go
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
    css: { postcss: { plugins: [rpxToCss()] } },
    // the public files are the main build's
    publicDir: linked ? false : undefined,
    build: {
      target: 'es2020',
      sourcemap: false,
      reportCompressedSize: false,
      manifest: linked ? `linked/${linked}/.vite/manifest.json` : true,
      assetsDir: linked ? `linked/${linked}/assets` : undefined,
      // browsers that run the app all know modulepreload
      modulePreload: { polyfill: false },
      rollupOptions: linked
        ? {
            // the screen's tab link still imports it lazily; here it is in the entry on purpose
            onwarn(warning, warn) {
              if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes(linkedModule)) return
              warn(warning)
            },
          }
        : undefined,
    },
    server: { host: '127.0.0.1' },
  }
}

export default defineConfig(({ mode }) => clientConfig(mode))
