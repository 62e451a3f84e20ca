import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// The layers above src/platform reach the browser only through it, so tests can replace it.
const browserEdges = [
  { name: 'fetch', message: 'Use platform.http.' },
  { name: 'localStorage', message: 'Use platform.storage.' },
  { name: 'sessionStorage', message: 'Use platform.storage.' },
  { name: 'history', message: 'Use platform.stack.' },
  { name: 'setTimeout', message: 'Use platform.timers.' },
  { name: 'setInterval', message: 'Use platform.timers.' },
  { name: 'open', message: 'Use platform.system.openExternal.' },
]

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'sandbox/data/**', 'test-results/**', 'playwright-report/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserEdges],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Use platform.system.openExternal.' },
        { object: 'window', property: 'localStorage', message: 'Use platform.storage.' },
        { object: 'window', property: 'history', message: 'Use platform.stack.' },
        { object: 'window', property: 'fetch', message: 'Use platform.http.' },
        { object: 'window', property: 'setTimeout', message: 'Use platform.timers.' },
        { object: 'window', property: 'setInterval', message: 'Use platform.timers.' },
      ],
    },
  },
)
