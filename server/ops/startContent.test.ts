/*
 * Covers what the client loads before sign-in, namely banners, agreement texts and the switch for
 * the Apple button, and then the sign-in check on a list fetched by GET. Each test starts its own
 * server, because demo mode and environment differ between them, and the shared afterEach closes
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
afterEach(async () => {
  await server.close();
  // Stubbed variables would otherwise carry over into the next case.
  vi.unstubAllEnvs();
});

describe('content before sign-in', () => {
  it('answers the demo banners in order and the four agreement texts', async () => {
    server = await startTestServer({ demo: true });
    const banners = await callApi(server.app, '/index/getPlatformBanner');
    expect(banners.code).toBe(1);
    expect(banners.data).toHaveLength(3);
    // The demo images are inline SVG data URLs, so they need no file storage.
    expect((banners.data as { img: string }[])[0]!.img).toMatch(/^data:image\/svg\+xml,/);
    const texts = await callApi(server.app, '/index/getSecContentList');
    expect(texts.data).toEqual({
      yh: expect.stringContaining('翠嵘映画坊'),
      ys: expect.stringContaining('澄霞传媒'),
      fb: expect.stringContaining('<p>'),
      jd: expect.stringContaining('<p>'),
    });
  });

  // The switch travels in info and not in data: '1' when tokens can be verified, '2' when not. The
  // last row stubs nothing, so it relies on APPLE_CLIENT_ID being absent from the environment of
  // the test run.
  it.each([
    ['in demo mode', true, {}, '1'],
    ['with an Apple client id', false, { APPLE_CLIENT_ID: 'com.example.app' }, '1'],
    ['without one', false, {}, '2'],
  ])('switches the Apple button by whether tokens can be verified: %s', async (_when, demo, env, info) => {
    // Set before the server starts, so the value is there whenever the server reads it.
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    server = await startTestServer({ demo });
    expect((await callApi(server.app, '/index/getSecContentList')).info).toBe(info);
  });

  // An unfilled database still answers all four keys, so a client can read each text without
  // checking that it exists.
  it('answers empty texts and no banners on a database the operator has not filled', async () => {
    server = await startTestServer();
    expect((await callApi(server.app, '/index/getPlatformBanner')).data).toEqual([]);
    expect((await callApi(server.app, '/index/getSecContentList')).data).toEqual({
      yh: '',
      ys: '',
      fb: '',
      jd: '',
    });
  });
});

describe('/bbs/bbsList on the GET road', () => {
  it('asks for sign-in without a valid token and answers a list with one', async () => {
    server = await startTestServer();
    // Built by hand because the request must be a GET with its token in the query string.
    const get = (query: string) =>
      server.app.inject({ method: 'GET', url: `/api.php/client/bbs/bbsList${query}` }).then((r) => r.json());
    expect(await get('')).toEqual({ code: 400, info: '请先登录' });
    // A stale token gets the same answer as none at all.
    expect(await get('?token=stale')).toEqual({ code: 400, info: '请先登录' });
    const { token } = signIn(server.db);
    expect(await get(`?token=${token}`)).toMatchObject({ code: 1, data: { total: 0, data: [] } });
  });
});
