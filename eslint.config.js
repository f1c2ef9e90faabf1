import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Layers point down: a module imports only the layers below its own. The pages and the page areas'
// own folders (src/pages/, src/page*/, src/im/) stand on top, then the shared components, then the
// domains' rules and composables (src/domain/), the page patterns (src/services/), the api layer
// with its request and upload services (src/api/), and the pure helpers (src/utils/).
const PAGES = 'pages|page[a-z]+|im|App\\.vue'
function importsNothingOf(folder, names, above) {
  const files = [`${folder}**`]
  const regex = `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)`
  const message = `${folder} imports no layer above it (${above})`
  return { files, rules: { 'no-restricted-imports': ['error', { patterns: [{ regex, caseSensitive: true, message }] }] } }
}

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', '.dist-*/', 'node_modules/', 'test-results/', 'test-results-*/', 'playwright-report/', '.bench/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  importsNothingOf('src/utils/', ['api', 'services', 'domain', 'store', 'components', PAGES], 'api, services, domain, store, components, pages'),
  importsNothingOf('src/api/', ['services', 'domain', 'store', 'components', PAGES], 'services, domain, store, components, pages'),
  importsNothingOf('src/services/', ['components', PAGES], 'components, pages'),
  importsNothingOf('src/domain/', ['components', PAGES], 'components, pages'),
)
