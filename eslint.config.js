// Lint rules of the project: recommended sets for JS, TS and Vue, no import cycles, the layer
// order (route folders -> components -> domain folders and composables -> api -> utils ->
// platform; nothing imports upward), the rule that only the platform layer and the page frame
// touch browser globals, and the rule that only the router goes back by the router's back.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import importX from 'eslint-plugin-import-x'
import globals from 'globals'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import routerBack from './build/router-back-rule.js'

const routeFolders = ['src/pages', 'src/standard', 'src/standard2', 'src/extra', 'src/extra2']
const domainFolders = ['goods', 'seller', 'cart', 'order', 'pay', 'health', 'promotion', 'member', 'deco', 'points', 'chat', 'video', 'live', 'promoter'].map(
  (d) => `src/${d}`,
)
/** Settings, storage keys and the text table: leaves every layer may read. */
const leaves = ['./config.ts', './storage-keys.ts', './static']
const layerZones = [
  { target: 'src/platform', from: 'src', except: ['./platform', ...leaves], message: 'The platform layer imports nothing of the app.' },
  {
    target: 'src/utils',
    from: 'src',
    except: ['./utils', './platform', './global.ts', ...leaves],
    message: 'Utils import only utils and the platform layer.',
  },
  { target: 'src/api', from: [...routeFolders, 'src/components'], message: 'The api layer imports no route folder and no component.' },
  { target: 'src/api', from: ['src/**/*.vue'], message: 'The api layer imports no view.' },
  { target: [...domainFolders, 'src/composables'], from: routeFolders, message: 'Domain folders and composables import no route folder.' },
  // a domain's own views may lay out shared components; its types, rules and composables may not
  {
    target: [...domainFolders, 'src/composables'].map((d) => `${d}/**/*.ts`),
    from: 'src/components',
    message: 'Domain code and composables import no component.',
  },
  { target: 'src/components', from: routeFolders, message: 'Components import no route folder.' },
]
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'fetch', 'location', 'history']

export default tseslint.config(
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  { ignores: ['dist/**', 'dist-e2e*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'components.d.ts', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })] },
    rules: {
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
      // TypeScript checks names itself (DOM types such as Keyframe are not globals)
      'no-undef': 'off',
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // tests may reach any layer to mount what they check
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts', 'src/test/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/router/**', '**/*.test.ts', 'src/test/**'],
    // a page opened alone has nothing below it: the router's back does nothing there, `$back` goes home
    plugins: { local: { rules: { 'router-back': routerBack } } },
    rules: { 'local/router-back': 'error' },
  },
  {
    files: [...routeFolders, 'src/components', ...domainFolders, 'src/composables', 'src/app'].map((d) => `${d}/**`),
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: 'Use the platform layer (src/platform/).' }))],
    },
  },
)
