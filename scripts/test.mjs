// npm test: lint, typecheck, unit and server tests, then the built app end to end in chromium.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const E2E_PORT = process.env.E2E_PORT ?? '18080';

function step(title, command, args, env = {}) {
  console.info(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed`);
    process.exit(result.status ?? 1);
  }
}

const chromium = ensureChromium();
step('lint', 'npx', ['eslint', '.']);
step('format', 'npx', ['prettier', '--check', '.']);
step('typecheck', 'node', ['scripts/typecheck.mjs']);
step('unit and server tests', 'npx', ['vitest', 'run']);
// Built as `npm start` builds it: the app talks to whatever origin serves it.
step('build for e2e', 'npx', ['vite', 'build', '--outDir', 'dist-e2e'], {
  VITE_API_BASE_URL: '',
  VITE_OSS_BASE_URL: '',
  VITE_DEMO: '1',
});
step('e2e', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium, E2E_PORT });
