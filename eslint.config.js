import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import prettier from 'eslint-config-prettier';

const pageImports = [
  { group: ['**/pages/**', '**/pageMine/**'], message: 'Nothing imports a page; open it by route.' },
];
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
      'no-restricted-imports': ['error', { patterns: pageImports }],
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
  {
    files: ['src/common/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...pageImports,
            { group: ['**/components/**'], message: 'Common code imports no component.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...pageImports, ...aboveTheShell] }] },
  },
  {
    files: ['src/testing/**', '**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
);
