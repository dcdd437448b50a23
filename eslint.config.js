import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// A later block's no-restricted-imports replaces an earlier one for the files both name, so a block
// with its own restrictions lists this one too.
const noPageImports = {
  group: ['@/pages', '@/pages/**', '**/pages/**'],
  message: 'Shared code imports nothing from src/pages: move what it needs to src/domain or src/components.',
}
const REQUEST_LAYER = ['src/common/request.ts', 'src/common/session.ts', 'src/common/requestEvents.ts']

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'coverage/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __TEST_HOOKS__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      // one tag style for every component, ours and Vant's: <page-shell>, <van-button>
      'vue/component-name-in-template-casing': ['error', 'kebab-case', { registeredComponentsOnly: false }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Pages and components reach the browser only through the platform layer.
    files: ['src/pages/**', 'src/components/**', 'src/chart/**', 'src/store/**', 'src/common/**', 'src/api/**'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'history', 'location', 'sessionStorage'],
    },
  },
  {
    // The request layer knows no store: it announces on requestEvents and the stores listen.
    files: REQUEST_LAYER,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/store', '@/store/*', '**/store', '**/store/*'],
              message: 'The request layer imports no store: announce it on requestEvents instead.',
            },
            noPageImports,
          ],
        },
      ],
    },
  },
  {
    // Pages build on the shared layers, never the other way round: nothing outside src/pages imports a page's modules.
    // (The request layer has its own block above, which holds this pattern too.)
    files: ['src/**'],
    ignores: ['src/pages/**', ...REQUEST_LAYER],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noPageImports] }],
    },
  },
)
