/*
 * Configures the dev server, the production build and two test projects for one Vue app. Page
 * group prefixes become chunk rules before the config is built: a prefix `a/b` yields the chunk
 * `group-a-b` for modules under `/src/a/b/`, and the closing slash keeps a sibling such as
 * `/src/a/bc/` out.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { pageGroups } from './src/app.groups.ts';

// One chunk per on-demand page group; everything else goes with the entry.
const groupChunks = pageGroups.map((prefix) => ({
  name: `group-${prefix.replace(/\//g, '-')}`,
  test: new RegExp(`/src/${prefix}/`),
}));

/**
 * Both test projects extend this config, so they share its plugins and aliases; only `web` gets a
 * DOM and the timer setup. Vant is inlined there so that Vite, not Node, processes its style
 * imports.
 */
export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: {
    alias: {
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  server: { port: 5173, proxy: { '/api.php': 'http://localhost:8080', '/oss': 'http://localhost:8080' } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: { output: { codeSplitting: { groups: groupChunks } } },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'web',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/testing/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'contract/**/*.test.ts'],
        },
      },
    ],
  },
});
