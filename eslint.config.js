import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'

/**
 * The page folders: each holds its pages, their parts and a `lazy_pages.ts`. `main/` holds the home
 * tab and, in its sub-folders, the page folders of the booking road, the brand, city and used lists.
 */
const PAGE_FOLDERS = [
  'AD',
  'circle',
  'goods',
  'login',
  'main',
  'main/brand',
  'main/car_detail',
  'main/car_order',
  'main/city',
  'main/used',
  'mine',
  'webview',
]
const NESTED = new Set(PAGE_FOLDERS.filter((f) => PAGE_FOLDERS.some((g) => g.startsWith(f + '/'))))
/** The views of a folder, not those of the page folders inside it. */
const viewsOf = (folder) => `./src/pages/${folder}/${NESTED.has(folder) ? '' : '**/'}*.vue`
const ownFiles = (folder) => `./src/pages/${folder}/${NESTED.has(folder) ? '' : '**/'}*`

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
    },
  },
  {
    // Only the request layer and the platform bridges talk to the network.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/request/**', 'src/bridges/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use QmHttpRequest from src/request/.' },
        { name: 'XMLHttpRequest', message: 'Use QmHttpRequest from src/request/.' },
      ],
    },
  },
  {
    // The layout: no import cycles, anywhere.
    files: ['src/**/*.ts', 'src/**/*.vue', 'dev-backend/**/*.ts', 'build/**/*.ts'],
    plugins: { 'import-x': importX },
    // The modules a rule follows are parsed with the options of the file being linted: a .vue file
    // reached from a .ts file needs the script parser too.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.mjs'] })],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.vue', '.js'],
    },
    rules: {
      'import-x/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true, includeTypes: true },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js'] })],
    },
    rules: {
      // A page folder reaches another folder's pages through its `lazy_pages.ts`; a view that two
      // folders draw lives in widgets/ (pages/pay/ is the payment part every paying page shares).
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: PAGE_FOLDERS.map((folder) => ({
            target: ownFiles(folder),
            from: PAGE_FOLDERS.filter((other) => other !== folder).map(viewsOf),
            message:
              "Import the other folder's page from its lazy_pages.ts; a shared view belongs in widgets/.",
          })),
        },
      ],
    },
  },
  {
    // Playwright reads fixture dependencies from the destructuring pattern, even an empty one.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
