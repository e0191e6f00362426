import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import globals from 'globals'
import { existsSync } from 'node:fs'
import { dirname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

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

// One home per page: a page's own folder (pages/<area>/<page>/ beside pages/<area>/<page>.vue) is that page's alone,
// and shared components never reach into pages at all.
const SRC = resolve(dirname(fileURLToPath(import.meta.url)), 'src')
const PAGES = resolve(SRC, 'pages')

function target(file, specifier) {
  if (specifier.startsWith('@/')) return resolve(SRC, specifier.slice(2))
  if (specifier.startsWith('.')) return resolve(dirname(file), specifier)
  return null
}

/** The page whose own folder holds `path` (pages/<area>/<page>), or null. */
function ownerPage(path) {
  const parts = relative(PAGES, path).split(sep)
  if (parts.length < 3 || parts[0] === '..') return null
  const page = resolve(PAGES, parts[0], parts[1])
  return existsSync(`${page}.vue`) ? page : null
}

const pageHomes = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename
    const isComponent = file.startsWith(resolve(SRC, 'components') + sep)
    const check = (node) => {
      const to = typeof node.source?.value === 'string' ? target(file, node.source.value) : null
      if (!to) return
      if (isComponent && (to === PAGES || to.startsWith(PAGES + sep)))
        context.report({
          node,
          message: 'Components never import pages: move what both need to components/.',
        })
      const owner = ownerPage(to)
      if (owner && !file.startsWith(owner + sep) && !file.startsWith(owner + '.'))
        context.report({ node, message: "A page's own folder is its alone: share it through components/." })
    }
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportAllDeclaration: check,
      ExportNamedDeclaration: check,
    }
  },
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
    // tests may mount a page inside a component's test, and the shared harnesses open the pages they serve
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', '**/testing.ts', 'src/test/**'],
    plugins: { qoma: { rules: { 'page-homes': pageHomes } } },
    rules: { 'qoma/page-homes': 'error' },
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
