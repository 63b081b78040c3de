/*
 * Runs the end-to-end tests in a phone-sized chromium against a server started for the run. That
 * server serves dist-e2e, so the build has to exist beforehand. With one worker, tests sharing its
 * data directory don't overlap.
 */
import { defineConfig, devices } from '@playwright/test';
import { e2eDataDir } from './e2e/support/dataDir';

/**
 * Feeds the base URL, the readiness check and the server's PORT, which have to agree.
 */
const port = process.env.E2E_PORT ?? '18080';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    video: 'off',
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx tsx server/main.ts`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: port, DATA_DIR: e2eDataDir, STATIC_DIR: 'dist-e2e', DEMO: '1', HOST: '127.0.0.1' },
  },
});
