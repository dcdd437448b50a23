import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { existsSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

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
const DOMAIN_BELOW = [
  forbid('components', 'domain/ is plain code below the components: what it needs of one moves into domain/ or common/.'),
  forbid('mixins', 'domain/ is plain code below the mixins: what it needs of one moves into domain/ or common/.'),
]
const PLATFORM_BELOW = [
  forbid('store|app|api|domain|mixins', 'The platform layer lies below every other layer.'),
  forbid('common(?!/read$)', 'The platform layer lies below common/; of it, only the answer reader (common/read) is a leaf it may use.'),
  forbid('components', 'The platform layer lies below the components: a component it shows is registered from above (the placeholder page: registerPlaceholderPage).'),
]
const NAVIGATOR = forbid('platform/navigator/.+', "Import the navigator from its entry, '@/platform/navigator'.")
const NAVIGATOR_FROM_TESTS = forbid('platform/navigator/(?!testing$).+', "Import the navigator from '@/platform/navigator', or '@/platform/navigator/testing' in tests.")

/**
 * Pages import no other page's folder. A file of a page folder (`src/pages/<family>/<folder>/…`)
 * imports from its own folder and from its family's level: the files lying directly in
 * `src/pages/<family>/` (pages of the family and what its pages share) and the family's shared
 * blocks in `src/pages/<family>/components/`, which import no page folder themselves. The files
 * lying directly in a family folder may use the family's page folders (`pages/index/index.vue` and
 * its parts in `pages/index/home/`). No family imports another, nor the pages of `src/pages/` itself;
 * those (the developer pages and tests across families) stand above the families. What two pages
 * share moves below them. Resolves `@/` and relative paths, imports, re-exports, `import()` and a
 * single-file component's `<style src>`.
 */
const SRC = join(dirname(fileURLToPath(import.meta.url)), 'src')
const PAGES_DIR = join(SRC, 'pages')
const SHARED = 'components'

/** Where a path lies among the pages: null outside them; `folder` null for the files of a family folder. */
function pagePlace(file) {
  const rel = relative(PAGES_DIR, file)
  if (rel.startsWith('..') || rel === '') return null
  const parts = rel.split(sep)
  if (parts.length === 1) return { family: null, folder: null }
  return { family: parts[0], folder: parts.length > 2 ? parts[1] : null }
}

function importedPath(from, source) {
  let target
  if (source.startsWith('@/')) target = join(SRC, source.slice(2))
  else if (source.startsWith('./') || source.startsWith('../')) target = resolve(dirname(from), source)
  else return null
  // a folder stands for its index module
  return existsSync(target) && statSync(target).isDirectory() ? join(target, 'index') : target
}

function pageFolderProblem(own, target) {
  if (own.family === null || target === null) return null
  const where = target.family === null ? 'src/pages/' : `src/pages/${target.family}/`
  if (target.family !== own.family) return `it lies in ${where}, outside the page family ${own.family}/: no family imports another family's pages, nor the pages above the families. What they share moves below the pages.`
  if (own.folder === null || target.folder === null || target.folder === own.folder) return null
  if (target.folder === SHARED) return null
  if (own.folder === SHARED) return `it lies in the page folder ${target.family}/${target.folder}/: the family's shared blocks (${own.family}/${SHARED}/) import no page folder. What they need of it moves to the family folder.`
  return `it lies in the page folder ${target.family}/${target.folder}/: a page imports only its own folder and its family's (the files of src/pages/${own.family}/ and ${own.family}/${SHARED}/). What two pages share moves below them.`
}

const pageFoldersRule = {
  meta: { type: 'problem', schema: [], messages: { crossing: "'{{source}}': {{problem}}" } },
  create(context) {
    const file = context.filename
    const own = pagePlace(file)
    if (!own || own.family === null) return {}
    const check = (at, source) => {
      if (typeof source !== 'string') return
      const path = importedPath(file, source)
      const problem = path && pageFolderProblem(own, pagePlace(path))
      if (problem) context.report({ ...at, messageId: 'crossing', data: { source, problem } })
    }
    const fromSource = (node) => check({ node: node.source }, node.source?.value)
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: (node) => node.source && fromSource(node),
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === 'Literal' && check({ node: node.source }, node.source.value),
      // the stylesheets a single-file component takes in: <style src="...">
      'Program:exit'() {
        const fragment = context.sourceCode.parserServices?.getDocumentFragment?.()
        for (const el of fragment?.children ?? []) {
          if (el.type !== 'VElement' || el.name !== 'style') continue
          const src = el.startTag.attributes.find((a) => !a.directive && a.key.name === 'src')
          if (src?.value) check({ loc: src.loc }, src.value.value)
        }
      },
    }
  },
}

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
  // Stores, components and mixins lie below the app's flows.
  ...importRule(['src/store', 'src/components', 'src/mixins'], [APP, PAGES]),
  // Domain code lies below the app's flows, the components and the mixins.
  ...importRule(['src/domain'], [APP, PAGES, ...DOMAIN_BELOW]),
  // A page imports no other page's folder.
  { files: ['src/pages/**'], plugins: { pages: { rules: { 'page-folders': pageFoldersRule } } }, rules: { 'pages/page-folders': 'error' } },
  // The activity links still open through app/commonHelpers' go until the link opener moves below the components.
  { files: ['src/components/activity-config/activityData.ts'], rules: restrictedImports([APP_BUT_LINKS, PAGES, NAVIGATOR]) },
)
