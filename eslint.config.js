// Lint for the client, the service, the scripts and the tests (flat config).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// The device is reached only through src/platform/, so that a native wrapper can replace that
// layer alone; everywhere else in the client these globals are off limits. The start-up path
// (src/early/) is the other exception: the page's start-up script and its copies of the first
// screen and of the first-start notice run before any of the app, on the page itself.
const DEVICE_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'history', 'navigator', 'location']
const deviceMessage = 'reach the device through src/platform/ (see DESIGN.md, the platform layer)'

const addressMessage = "build screen addresses with screenUrl('pages/...') (src/platform/nav/screen-url.ts)"
const ADDRESS_LITERALS = [
  { selector: 'Literal[value=/^\\/pages\\//]', message: addressMessage },
  { selector: 'TemplateElement[value.raw=/^\\/pages\\//]', message: addressMessage },
]

export default tseslint.config(
  {
    ignores: [
      'dist/**', 'node_modules/**', 'public/**', 'data/**', 'test-results/**', 'playwright-report/**', 'bench/out/**', 'coverage/**',
      // scratch scripts kept out of the repository
      '**/*.tmp.*', '**/*-tmp.*',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
    rules: {
      // vue-tsc checks names in templates and scripts; the core rule does not know compiler macros.
      'no-undef': 'off',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true, caughtErrors: 'none' },
      ],
      // Screens are named by their path (pages/mine/index.vue), as the screen registry expects.
      'vue/multi-word-component-names': 'off',
      // Props keep the record field names the service and the screens share (is_checked, pop_info).
      'vue/prop-name-casing': 'off',
      // Layout of templates is left to the author (and a formatter), not to lint.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      // Service HTML is drawn only by kel-rich-text, through the one sanitiser.
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    // Tests may set up and inspect the page directly (teleported dialogs live under document.body).
    // The service worker's own program (src/worker) runs where no app or platform layer exists.
    ignores: ['src/platform/**', 'src/early/**', 'src/worker/**', 'src/**/*.spec.ts'],
    rules: {
      'no-restricted-globals': ['error', ...DEVICE_GLOBALS.map((name) => ({ name, message: deviceMessage }))],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'self'].flatMap((object) =>
          DEVICE_GLOBALS.map((property) => ({ object, property, message: deviceMessage })),
        ),
      ],
    },
  },
  {
    // A screen address is built with screenUrl from the registry's typed paths, so that an unknown
    // screen fails the type check; a written-out address would only fail when tapped.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.spec.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...ADDRESS_LITERALS],
      'vue/no-restricted-syntax': ['error', ...ADDRESS_LITERALS],
    },
  },
  {
    files: ['service/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'build/**/*.ts', '*.{js,mjs,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Journeys and benchmarks run in Node, and their page.evaluate callbacks in the browser.
    files: ['tests/**/*.ts', 'bench/**/*.{js,mjs,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
)
