/*
 * Lints the app, the server and the shared contract, and enforces the layers between them through
 * import restrictions. The constants hold reusable restriction lists, and the config blocks below
 * combine them per folder. Where several blocks match a file, the last one to set a rule replaces
 * its options outright, so a narrower block has to spread in again the lists it still wants. Block
 * order is therefore part of the rules.
 */
import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import prettier from 'eslint-config-prettier';

/**
 * The patterns test the import path as written, so both '../pages/x' and '@/pages/x' are caught.
 */
const pageImports = [
  { group: ['**/pages/**', '**/pageMine/**'], message: 'Nothing imports a page; open it by route.' },
];
// The app and the server share only the wire contract (contract/, imported as @contract/*).
const serverImports = [
  { group: ['**/server/**'], message: 'The app imports nothing of the server; share through @contract/*.' },
];
const appImports = [
  {
    group: ['@/**', '**/src/**'],
    message: 'The server imports nothing of the app; share through @contract/*.',
  },
];
// Navigation goes through the typed page stack, so a misspelt route fails typecheck.
const typedNavigation = [
  {
    name: '@/platform/nav',
    importNames: ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch', 'navigateBack', 'getCurrentPages'],
    message: 'Navigate through @/common/pageStack: its routes are typed.',
  },
];
/**
 * Only the src/platform block uses this list. It also names the entry files, which no folder
 * pattern would cover.
 */
const aboveTheShell = [
  {
    group: ['**/common/**', '**/components/**', '**/app.config*', '@/main', '@/App.vue'],
    message: 'The platform layer imports nothing above it.',
  },
];
// Pages, components and common code reach the browser only through src/platform.
const browserGlobals = [
  'window',
  'document',
  'fetch',
  'localStorage',
  'sessionStorage',
  'history',
  'location',
  'navigator',
  'XMLHttpRequest',
].map((name) => ({ name, message: 'Use the platform layer (src/platform) instead.' }));

/**
 * A file such as src/common/pageStack.ts matches three blocks: the general src one, the common one
 * and its own. Its own comes last and leaves out `typedNavigation`, which is what lets it import
 * the raw navigation functions. The ban on browser globals still applies there, since neither
 * later block sets that rule. `prettier` stays at the end so that it can switch off formatting
 * rules the earlier configs turn on.
 */
export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'data/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/pageRegistry.ts', 'src/main.ts', 'src/testing/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...pageImports, ...serverImports], paths: typedNavigation },
      ],
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
  {
    files: ['src/common/**/*.{ts,vue}', 'src/composables/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...pageImports,
            ...serverImports,
            { group: ['**/components/**'], message: 'Common code imports no component.' },
          ],
          paths: typedNavigation,
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...pageImports, ...aboveTheShell, ...serverImports] }],
    },
  },
  {
    files: ['src/common/pageStack.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...pageImports, ...serverImports] }] },
  },
  {
    files: ['src/pageRegistry.ts', 'src/main.ts', 'src/testing/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: serverImports }] },
  },
  {
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: appImports }] },
  },
  {
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/**', '**/src/**', '**/server/**', 'node:*'],
              message: 'The contract runs on both sides and imports neither.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/testing/**', '**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
);
