/*
 * Sends requests to the API in process through inject and checks the JSON envelope, the sign-in
 * rules and the log line. Before each test `lines` is emptied and a server is started that logs
 * into it; afterwards that server is closed. Tests that need a chosen header or a malformed body
 * use post, which sends the payload text as it stands, while the others mostly go through callApi
 * and look only at the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashToken } from '../db/sessions';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';
import { apiPrefix, tablePaths } from './api';
import { publicPaths } from './auth';

// A table path that no operation answers yet and that needs a user.
const unbuiltPath = '/coupon/lists';

let server: TestServer;
let lines: string[];
beforeEach(async () => {
  lines = [];
  server = await startTestServer({ logRequests: (line) => lines.push(line) });
});
afterEach(() => server.close());

const post = (path: string, payload: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url: apiPrefix + path, headers, payload });

describe('request bodies', () => {
  it.each([
    ['text/plain;charset=UTF-8', '{"a":1}'],
    ['application/json', '{"a":1}'],
    [undefined, '{"a":1}'],
    ['text/plain;charset=UTF-8', ''],
  ])('reads a body sent as %s (%j) as JSON', async (type, payload) => {
    // For the undefined case the content-type header is left out altogether, so the body must be
    // read as JSON without any declared type.
    const response = await post('/index/upstatus', payload, type ? { 'content-type': type } : {});
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ code: 1 });
  });

  // An array and a quoted string are valid JSON, yet they are refused like broken text: the
  // parameters must be an object.
  it.each(['not json', '[1,2]', '"text"', '{"a":'])(
    'answers %j with code 0 and HTTP 200',
    async (payload) => {
      const response = await post('/index/upstatus', payload, { 'content-type': 'text/plain' });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.json()).toEqual({ code: 0, info: '请求格式错误' });
    },
  );
});

describe('routing', () => {
  it.each(['POST', 'GET'] as const)('answers every table path for %s with an envelope', async (method) => {
    for (const path of tablePaths) {
      const response = await server.app.inject({
        method,
        url: apiPrefix + path,
        payload: method === 'POST' ? '{}' : undefined,
      });
      expect(response.statusCode, path).toBe(200);
      // No token is sent, so a path outside publicPaths must answer 400. A public path may answer
      // any code, since empty parameters need not satisfy it.
      const code = publicPaths.has(path) ? expect.any(Number) : 400;
      expect(response.json(), path).toMatchObject({ code, info: expect.any(String) });
    }
  });

  it('answers an unknown /api.php path with an envelope and any other path with 404', async () => {
    const unknown = await post('/index/noSuchThing', '{}');
    expect(unknown.statusCode).toBe(200);
    expect(unknown.json()).toEqual({ code: 0, info: '接口不存在' });
    // Outside the API prefix the plain HTTP status is kept instead of an envelope with 200.
    expect((await server.app.inject({ method: 'GET', url: '/nowhere' })).statusCode).toBe(404);
  });
});

describe('sign-in', () => {
  it('answers an unbuilt path with 请先登录 without a token and 暂未开放 with one', async () => {
    const { token } = signIn(server.db);
    expect(await callApi(server.app, unbuiltPath)).toEqual({ code: 400, info: '请先登录' });
    expect(await callApi(server.app, unbuiltPath, {}, token)).toEqual({ code: 0, info: '暂未开放' });
  });

  it.each([
    ['the Authorization header', (token: string) => ({ headers: { authorization: token }, payload: '{}' })],
    [
      'the body field',
      (token: string) => ({ headers: { authorization: '' }, payload: JSON.stringify({ token }) }),
    ],
  ])('takes the token from %s', async (_where, request) => {
    const { token } = signIn(server.db);
    const { headers, payload } = request(token);
    // Code 0 shows the token was accepted, as this path answers 400 without a user. In the body
    // case the Authorization header is empty, and requestToken then falls back to the `token`
    // field.
    expect((await post(unbuiltPath, payload, headers)).json().code).toBe(0);
  });

  it('takes the token from the query of a GET', async () => {
    const { token } = signIn(server.db);
    const response = await server.app.inject({
      method: 'GET',
      url: `${apiPrefix}${unbuiltPath}?token=${token}`,
    });
    expect(response.json()).toEqual({ code: 0, info: '暂未开放' });
  });

  // Tokens are given as functions because this table is built before beforeEach has assigned
  // `server`; signing in has to wait until the test runs.
  it.each([
    ['an unknown token', () => 'no-such-token'],
    [
      'an expired token',
      () => {
        const { token } = signIn(server.db);
        // With no WHERE this expires every session, including the one just made, by one
        // millisecond.
        server.db.prepare('UPDATE sessions SET expires_at = ?').run(Date.now() - 1);
        return token;
      },
    ],
  ])('refuses %s', async (_what, makeToken) => {
    expect((await callApi(server.app, unbuiltPath, {}, makeToken())).code).toBe(400);
  });

  it('stores only the sha256 of a token', () => {
    const { token } = signIn(server.db);
    const stored = server.db.prepare('SELECT token_hash FROM sessions').pluck().all();
    // Comparing the whole list also proves that one sign-in leaves exactly one session row.
    expect(stored).toEqual([hashToken(token)]);
    expect(stored[0]).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([...publicPaths])('never answers 400 on the public path %s', async (path) => {
    expect((await callApi(server.app, path)).code).not.toBe(400);
    // A token that matches no session must not block a public path either.
    expect((await callApi(server.app, path, {}, 'stale-token')).code).not.toBe(400);
  });
});

describe('request log', () => {
  it('writes path, user, code and time, and never the token, query or body', async () => {
    const { user, token } = signIn(server.db);
    await callApi(server.app, unbuiltPath, { password: 'secret-value' }, token);
    await server.app.inject({ method: 'GET', url: `${apiPrefix}/index/upstatus?token=${token}&code=123456` });
    // The JSON is cut short, so the token inside it is never read and the line below shows user=-
    // although the text holds a valid one.
    await post('/index/upstatus', `{"token":"${token}", broken`);

    expect(lines).toHaveLength(3);
    // The logged path lacks the /api.php/client prefix, which operationPath strips along with the
    // query.
    expect(lines[0]).toMatch(new RegExp(`POST /coupon/lists user=${user.id} code=0 \\d+ms$`));
    expect(lines[1]).toMatch(new RegExp(`GET /index/upstatus user=${user.id} code=1 \\d+ms$`));
    expect(lines[2]).toMatch(/POST \/index\/upstatus user=- code=0 \d+ms$/);
    // The bare word token is in the pattern too, so even a logged field name from the query or
    // body would fail.
    for (const line of lines) expect(line).not.toMatch(new RegExp(`${token}|secret-value|123456|token`));
  });
});
