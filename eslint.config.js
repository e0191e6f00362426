import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import globals from 'globals'

// Browser and device globals stay inside the platform layer, so the app runs on any kit.
const restrictedGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'WebSocket',
  'navigator',
].map((name) => ({ name, message: `Use the platform layer (@/kit) instead of ${name}.` }))

// Layers import downward only: the core services and the platform layer never reach up into the app.
const upperLayers = ['router', 'store', 'mixins', 'pages', 'components']
function layerImports(...relativePrefixes) {
  const group = upperLayers.flatMap((layer) =>
    ['@/', ...relativePrefixes].flatMap((prefix) => [`${prefix}${layer}`, `${prefix}${layer}/**`]),
  )
  const message =
    'units/ and kit/ import neither router, store, mixins, pages nor components: hand them what they need.'
  return ['error', { patterns: [{ group, message }] }]
}

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'test-results*/**',
      'node_modules/**',
      'e2e/output/**',
      'test-results/**',
      'public/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommendedTypeChecked,
  {
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'no-restricted-globals': ['error', ...restrictedGlobals],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // kit methods are async by contract even where an implementation answers at once
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['src/kit/**/*.{ts,vue}', 'src/test/**/*.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['src/units/*.{ts,vue}', 'src/kit/*.{ts,vue}'],
    rules: { 'no-restricted-imports': layerImports('../') },
  },
  {
    // one folder down, "../pages" may be the kit's own page stack: only what leaves src/units or src/kit counts
    files: ['src/units/*/**/*.{ts,vue}', 'src/kit/*/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': layerImports('../../', '../../../') },
  },
  {
    files: ['**/*.test.ts', 'src/test/**/*.ts'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['dev/**/*.{js,mjs}', 'bench/**/*.{js,mjs,ts}', 'e2e/**/*.{ts,mjs}', '*.config.{js,ts}'],
    extends: [vueTsConfigs.disableTypeChecked],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  skipFormatting,
)
