/*
 * Sends requests to a running server object through `inject` and checks the front end's caching,
 * the API's envelope for unknown paths, CORS preflights and demo seeding. The tests share `server`
 * and `staticDir`: each stores what it starts there, and the `afterEach` hook closes and deletes
 * whatever it finds. A test that kept its server in a local variable would leave it open.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { demoUsers } from './db/seed';
import { startTestServer, type TestServer } from './testing/testServer';

let server: TestServer | undefined;
let staticDir: string | undefined;
afterEach(async () => {
  await server?.close();
  if (staticDir) await rm(staticDir, { recursive: true, force: true });
  // Without this reset, a test that makes no front end would meet the previous test's directory,
  // and a failed start would close the old server twice.
  server = staticDir = undefined;
});

describe('front end', () => {
  async function withFrontEnd() {
    staticDir = await mkdtemp(join(tmpdir(), 'front-end-'));
    await mkdir(join(staticDir, 'assets'));
    await writeFile(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(staticDir, 'assets', 'main-a1b2c3.js'), 'console.log(1)');
    server = await startTestServer({ staticDir });
    return server.app;
  }

  it('serves index.html at / without caching it, and assets with a long cache', async () => {
    const app = await withFrontEnd();
    const index = await app.inject({ method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('<title>app</title>');
    expect(index.headers['cache-control']).toBe('no-cache');

    const asset = await app.inject({ method: 'GET', url: '/assets/main-a1b2c3.js' });
    expect(asset.statusCode).toBe(200);
    // The age is in seconds: 365 × 24 × 3600 = 31536000, one year.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('still answers the API, and unknown API paths with an envelope', async () => {
    const app = await withFrontEnd();
    expect((await app.inject({ method: 'GET', url: '/api.php/client/index/upstatus' })).json().code).toBe(1);
    const unknown = await app.inject({ method: 'GET', url: '/api.php/client/nope' });
    // `buildServer` picks the envelope by the `/api.php/` prefix, so the failure shows in `code` 0
    // and not in the HTTP status.
    expect(unknown.statusCode).toBe(200);
    expect(unknown.json()).toEqual({ code: 0, info: '接口不存在' });
  });
});

describe('CORS', () => {
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['https://elsewhere.example', undefined],
  ])('answers a preflight from %s', async (origin, allowed) => {
    server = await startTestServer();
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/api.php/client/index/upstatus',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
    });
    // `undefined` means the header is absent, which makes a browser block the cross-origin call.
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('demo mode', () => {
  it('seeds an empty database once', async () => {
    server = await startTestServer({ demo: true });
    // Reads `server` at each call, so after the restart below it queries the reopened database.
    const phones = () => server!.db.prepare('SELECT phone FROM users ORDER BY id').pluck().all();
    const seeded = phones();
    expect(seeded).toEqual(expect.arrayContaining(Object.values(demoUsers).map((user) => user.phone)));

    // Closing the app closes its database too, through the `onClose` hook; the next build then
    // opens the same `dataDir`.
    await server.app.close();
    const again = await buildServer({ dataDir: server.dataDir, demo: true });
    server = { ...server, app: again, db: again.db };
    // An exact match: a second seeding that added users would lengthen the list.
    expect(phones()).toEqual(seeded);
  });
});
