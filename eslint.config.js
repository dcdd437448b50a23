import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/** The alias form of an import of a folder of src/ and its relative forms ('../store/home', '../../src/store'). */
const reaching = (target) => `^(@/|(\\.\\./)+(src/)?)(${target})(/|$)`
const forbid = (target, message) => ({ regex: reaching(target), message })

// a page's module always lies in a folder of src/pages, so './pages/…' from src/ counts too ('./pages' alone is the navigator's)
const PAGES = { regex: '^(@/|\\./|(\\.\\./)+)(src/)?pages/', message: 'Only pages import pages: what other code needs moves out of src/pages.' }
const APP = forbid('app', 'app/ holds the flows above the stores, components and mixins: nothing below it imports it.')
const APP_BUT_LINKS = forbid('app(?!/commonHelpers$)', APP.message)
const STORE = forbid('store', 'This layer lies below the stores: announce it (requestEvents) and let the stores listen.')
const API_BUT_TYPES = forbid('api(?!/types$)', 'common/ knows of the api only the envelope types of api/types.')
const COMPONENTS = forbid('components', 'This layer lies below the components.')
const MIXINS = forbid('mixins', 'This layer lies below the mixins.')
const DOMAIN = forbid('domain', 'common/ lies below the domain code.')
const PLATFORM_BELOW = [
  forbid('store|app|api|domain|mixins', 'The platform layer lies below every other layer.'),
  forbid('common(?!/read$)', 'The platform layer lies below common/; of it, only the answer reader (common/read) is a leaf it may use.'),
  forbid('components(?!/page-shell/PageShell\\.vue$)', 'The platform layer lies below the components (its placeholder page alone wears the page shell).'),
]
const NAVIGATOR = forbid('platform/navigator/.+', "Import the navigator from its entry, '@/platform/navigator'.")
const NAVIGATOR_FROM_TESTS = forbid('platform/navigator/(?!testing$).+', "Import the navigator from '@/platform/navigator', or '@/platform/navigator/testing' in tests.")

/** Tests and test beds: they may reach the navigator's testing entry. */
const TEST_FILES = ['**/*.test.ts', '**/testBed.ts']

const restrictedImports = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })

/**
 * The import rule of a group of folders, one block for its code and one for its tests. Blocks that
 * set no-restricted-imports for the same file do not merge (the last one wins), so every block
 * carries all the patterns of its files, and the folder groups are disjoint apart from the
 * catch-all, which comes first.
 */
function importRule(folders, patterns, { ignores = [], testsMay } = {}) {
  const testPatterns = patterns.filter((p) => p !== testsMay)
  return [
    { files: folders.map((f) => `${f}/**`), ignores: [...ignores, ...TEST_FILES, 'tests/**'], rules: restrictedImports([...patterns, NAVIGATOR]) },
    {
      files: folders.flatMap((f) => [...TEST_FILES.map((t) => `${f}/${t}`), ...(f === '**' ? ['tests/**'] : [])]),
      ignores,
      rules: restrictedImports([...testPatterns, NAVIGATOR_FROM_TESTS]),
    },
  ]
}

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
  // Outside src/pages nothing imports a page; outside src/platform the navigator is reached through its entry.
  ...importRule(['**'], [PAGES], { ignores: ['src/pages/**', 'src/platform/**'] }),
  // Pages may import any layer, and the navigator through its entry only.
  ...importRule(['src/pages'], []),
  // The platform layer imports no page and no layer above it; its navigator's own modules are its own business.
  { files: ['src/platform/**'], rules: restrictedImports([PAGES, ...PLATFORM_BELOW]) },
  // common/ lies below the api and the stores; of the api it knows the envelope types only. Its tests may bring the stores in.
  ...importRule(['src/common'], [STORE, APP, API_BUT_TYPES, COMPONENTS, PAGES, MIXINS, DOMAIN], { testsMay: STORE }),
  // The api lies below the stores and knows no flow, component or page. Its tests may bring the stores in.
  ...importRule(['src/api'], [STORE, APP, COMPONENTS, PAGES, MIXINS], { testsMay: STORE }),
  // Stores, domain code, components and mixins lie below the app's flows.
  ...importRule(['src/store', 'src/domain', 'src/components', 'src/mixins'], [APP, PAGES]),
  // The activity links still open through app/commonHelpers' go until the link opener moves below the components.
  { files: ['src/components/activity-config/activityData.ts'], rules: restrictedImports([APP_BUT_LINKS, PAGES, NAVIGATOR]) },
)
