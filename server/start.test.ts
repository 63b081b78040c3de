/*
 * Starts the real server on a temporary data folder and checks that the notice and the demo data
 * appear exactly when demo mode is on. Printed lines are collected in an array instead of going to
 * the console.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { demoUsers } from './db/seed';
import { readSettings } from './settings';
import { demoNotice, startServer } from './start';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'start-test-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

it.each([
  ['started any other way', {}, false],
  ['started by npm start', {}, true],
  ['started by npm start with DEMO=0', { DEMO: '0' }, true],
  ['started with DEMO=1', { DEMO: '1' }, false],
])('%s: demo mode said once when on, and only then demo data', async (_case, env, byNpmStart) => {
  // The port is replaced after readSettings, which refuses 0. Port 0 makes the system pick a free
  // one, so runs don't collide.
  const settings = {
    ...readSettings({ DATA_DIR: dataDir, STATIC_DIR: join(dataDir, 'none'), ...env }, byNpmStart),
    port: 0,
    host: '127.0.0.1',
  };
  const lines: string[] = [];
  const app = await startServer(settings, (line) => lines.push(line));
  try {
    const demo = settings.demo;
    expect(lines.filter((line) => line === demoNotice)).toHaveLength(demo ? 1 : 0);
    // The listening line must come last, after any notices.
    expect(lines.at(-1)).toMatch(/^Listening on http:\/\/localhost:\d+ /);
    const seeded = app.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(demoUsers.client.phone);
    expect(seeded !== undefined).toBe(demo);
  } finally {
    // Closes the server even when an expectation fails, before afterEach deletes its data folder.
    await app.close();
  }
});
