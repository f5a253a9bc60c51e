/*
 * Lint rules that hold the borders between the app, its tests, the back office and the shared
 * protocol, on top of the Vue and type-checked TypeScript presets. Blocks are read in order, and a
 * later block that matches a file replaces a rule's options instead of merging them. Broad `src`
 * limits therefore come first and narrower folders restate or switch off what differs, so moving a
 * block changes what is allowed.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

/**
 * Shared by the bans on bare globals, on `window` and `globalThis` properties and on the
 * `LocalStorage` object, since each form needs its own entry. The last block lifts them for
 * src/records/ and the tests.
 */
const storageMessage = 'Device storage is reached only from src/records/.'
/**
 * Restated in every block that sets no-restricted-imports for app code or its tests, except the
 * domain one, whose regex covers backoffice/ itself. Leaving it out of a block would drop the ban
 * for those files.
 */
const noBackoffice = { group: ['**/backoffice/**', 'backoffice/**'], message: 'The app talks to the back office only over HTTP.' }
/**
 * Left out of the block for specs and helpers, which is what lets them import from testing/.
 */
const noTesting = { group: ['@/testing/*', '**/testing/*'], message: 'Test helpers are for tests only.' }

export default defineConfigWithVueTs(
  {
    ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'public/**'],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommendedTypeChecked,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Route handlers and test doubles are async by contract, awaited or not.
    files: ['backoffice/**/*.ts', '**/*.spec.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // The app never reaches into the stand-in back office.
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [noBackoffice, noTesting],
          paths: [{ name: 'axios', message: 'HTTP goes through src/server/ only.' }],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: storageMessage },
        { name: 'sessionStorage', message: storageMessage },
        { name: 'indexedDB', message: storageMessage },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: storageMessage },
        { object: 'window', property: 'sessionStorage', message: storageMessage },
        { object: 'window', property: 'indexedDB', message: storageMessage },
        { object: 'globalThis', property: 'localStorage', message: storageMessage },
        { object: 'LocalStorage', property: 'set', message: storageMessage },
        { object: 'LocalStorage', property: 'getItem', message: storageMessage },
        { object: 'LocalStorage', property: 'remove', message: storageMessage },
      ],
    },
  },
  {
    files: ['src/server/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noBackoffice, noTesting] }] },
  },
  {
    // Tests and their helpers may use the helpers and reach HTTP to fake the server.
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts', 'src/test-setup.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noBackoffice] }] },
  },
  {
    // Pure logic: no framework, no storage, no HTTP; it may read the protocol's shapes.
    files: ['src/domain/**/*.ts'],
    ignores: ['src/domain/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(vue|vue-router|pinia|quasar|axios)(/.*)?$|^@/(?!domain/)|backoffice/|^(\\.\\./)+(app|components|composables|printer|records|screens|server|stores|testing|util)(/|$)',
              message: 'src/domain/ is pure logic: it imports only src/domain/ and @protocol/ (records import the domain\'s shapes, not the reverse).',
            },
          ],
        },
      ],
    },
  },
  {
    // The shared protocol holds types only, imported by the app and the back office alike.
    files: ['protocol/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['*', '!./*'], message: 'The protocol imports nothing.' }] }],
      'no-restricted-syntax': [
        'error',
        { selector: 'Program > :not(TSInterfaceDeclaration, TSTypeAliasDeclaration, ExportNamedDeclaration, ImportDeclaration)', message: 'The protocol holds types only.' },
        { selector: 'ExportNamedDeclaration > :not(TSInterfaceDeclaration, TSTypeAliasDeclaration)', message: 'The protocol holds types only.' },
      ],
    },
  },
  {
    // The back office shares only the protocol's shapes with the app, never its code.
    files: ['backoffice/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/*', '../../src/*', '../../../src/*', '../../../../src/*'], message: 'The back office never imports app code; shared shapes live in protocol/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/records/**/*.ts', 'src/**/*.spec.ts', 'src/testing/**/*.ts', 'src/test-setup.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
)
