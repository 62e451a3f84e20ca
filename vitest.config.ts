/*
 * Lays two test projects over the client's Vite config: one in happy-dom that extends the merged
 * result, and one in Node that inherits none of it, so no `@` alias or Vue plugin there.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig(async (env) => {
  // mergeConfig rejects a callback, so the exported function is first called with this run's env.
  const base = typeof viteConfig === 'function' ? await viteConfig(env) : viteConfig
  // Merging goes key by key: `__VUE_OPTIONS_API__` turns from 'false' to 'true', the other two
  // flags stay.
  return mergeConfig(base, {
    // test helpers mount small components written with options
    define: { __VUE_OPTIONS_API__: 'true' },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            include: ['src/**/*.test.ts'],
            environment: 'happy-dom',
            server: { deps: { inline: ['vant'] } },
            setupFiles: ['src/test/setup.ts'],
          },
        },
        {
          test: {
            name: 'sandbox',
            include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
            environment: 'node',
          },
        },
      ],
    },
  })
})
