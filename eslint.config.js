import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

const viaPlatform = 'Reach the browser through platform (src/platform), so tests can replace it.'

// The layers above src/platform reach the browser only through it, so tests can replace it.
const browserEdges = [
  ...['window', 'globalThis', 'self', 'document'].map((name) => ({ name, message: viaPlatform })),
  { name: 'location', message: 'Use platform.stack, platform.system.openExternal or platform.device.pageOrigin.' },
  { name: 'navigator', message: 'Use platform.device or platform.system.' },
  { name: 'fetch', message: 'Use platform.http.' },
  { name: 'localStorage', message: 'Use platform.storage.' },
  { name: 'sessionStorage', message: 'Use platform.storage.' },
  { name: 'history', message: 'Use platform.stack.' },
  ...['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'].map((name) => ({ name, message: 'Use platform.timers.' })),
  ...['requestAnimationFrame', 'cancelAnimationFrame'].map((name) => ({ name, message: viaPlatform })),
  { name: 'open', message: 'Use platform.system.openExternal.' },
]

/**
 * Each layer imports only the layers below it: src/app, then pages, then composables and components
 * (side by side), then core, then platform. A folder name is matched as a path segment, so an alias
 * ("@/pages/x") and a relative path escaping the folder ("../../pages/x") are caught alike, in static
 * imports, dynamic imports and import.meta.glob.
 */
const layers = [
  { folder: 'src/platform', above: ['app', 'App.vue', 'pages', 'composables', 'components', 'core'] },
  { folder: 'src/core', above: ['app', 'App.vue', 'pages', 'composables', 'components'] },
  { folder: 'src/components', above: ['app', 'App.vue', 'pages'] },
  { folder: 'src/composables', above: ['app', 'App.vue', 'pages'] },
  { folder: 'src/pages', above: ['app', 'App.vue'] },
]

const escaped = (name) => name.replace(/[.]/g, '\\.')

function layerRule({ folder, above }) {
  // `[/]` rather than `\/`: the same pattern goes into an esquery selector, which ends a regex at a bare slash
  const pattern = `(^|[/])(${above.map(escaped).join('|')})([/]|$)`
  const message = `${folder} sits below ${above.join(', ')}: it may not import them.`
  return {
    files: [`${folder}/**/*.{ts,vue}`],
    ignores: ['src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: pattern, caseSensitive: true, message }] }],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/${pattern}/]`, message },
        { selector: `CallExpression[callee.object.type='MetaProperty'][callee.property.name=/^glob/][arguments.0.value=/${pattern}/]`, message },
      ],
    },
  }
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'sandbox/data/**', 'test-results/**', 'playwright-report/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      // their fix puts an element's text on lines of its own, which Vue renders as a leading and a
      // trailing space: visible between inline elements (the agreement links, the viewer's arrows)
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      // a tag stays on one line while it fits the line width, as in the rest of the code
      'vue/max-attributes-per-line': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserEdges],
    },
  },
  {
    // the one place service HTML is drawn, after sanitizeHtml (DOMPurify); a template comment would
    // turn the control's root into a fragment
    files: ['src/components/CartovaContent.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  ...layers.map(layerRule),
  {
    // tests build small fixture components next to one another
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
