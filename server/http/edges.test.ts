/*
 * Sends handwritten HTTP over a real socket to a listening test server and checks the exact status
 * and body that come back, plus the log lines. `get` and `post` build the request head, and
 * `exchange` sends it with any body parts and collects the answer until the connection closes.
 * Each test has its own server, port and list of log lines.
 */
import { connect } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

// Requests that a framework or Node refuses before any route runs, sent over a real socket.

let server: TestServer;
let lines: string[];
let port: number;
beforeEach(async () => {
  lines = [];
  server = await startTestServer({ logRequests: (line) => lines.push(line) });
  // Port 0 lets the system pick a free port, which is read back below for `exchange` to connect
  // to.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as AddressInfo).port;
});
afterEach(() => server.close());

interface Exchange {
  status: number;
  body: string;
  /** An error of the client's socket: a reset, a write after the server closed. */
  error?: string;
}

/** Sends `head`, then each part of the body in turn, `pause` ms apart; reads the whole answer. */
function exchange(head: string, parts: Buffer[] = [], pause = 0): Promise<Exchange> {
  // This promise doesn't reject on a socket error: Node emits 'close' after 'error', so the result
  // can hold both the error and whatever was received before it.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    let error: string | undefined;
    socket.on('data', (chunk) => (received += chunk.toString('utf8')));
    socket.on('error', (failure: NodeJS.ErrnoException) => (error = failure.code ?? failure.message));
    socket.on('close', () => {
      const [statusLine = '', ...rest] = received.split('\r\n');
      // `rest` starts with the headers, and the first blank line ends them. Joining the remaining
      // pieces again keeps any blank lines inside the body.
      const body = rest.join('\r\n').split('\r\n\r\n').slice(1).join('\r\n\r\n');
      // 'HTTP/1.1 200 OK' gives 200; a connection closed without an answer gives NaN.
      resolve({ status: Number(statusLine.split(' ')[1]), body, error });
    });
    void (async () => {
      socket.write(head);
      for (const part of parts) {
        if (pause) await sleep(pause);
        if (socket.destroyed) return;
        // Waits for each write to finish before the next part. A failed write passes its error to
        // `done`, which merely resolves, so the failure is seen through the 'error' listener
        // instead.
        await new Promise((done) => socket.write(part, done));
      }
    })();
  });
}

/**
 * `Connection: close` makes the server end the connection after answering, which `exchange` relies
 * on to finish. `extra` must consist of whole header lines ending in \r\n, since the \r\n after it
 * closes the head.
 */
const post = (path: string, length: number, extra = '') =>
  `POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Length: ${length}\r\nConnection: close\r\n${extra}\r\n`;
const get = (path: string, extra = '') =>
  `GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n${extra}\r\n`;

describe('answers outside the routes', () => {
  it.each([
    ['a bad escape in the path', get('/api.php/client/index/%zz')],
    ['a bad escape in an operation name', get('/api.php/client/%E0%A4%A')],
  ])('gives the envelope for %s', async (_case, head) => {
    expect(await exchange(head)).toMatchObject({ status: 200, body: '{"code":0,"info":"请求格式错误"}' });
    // The log line shows `-` in place of the undecodable path.
    expect(lines).toEqual([expect.stringMatching(/ GET - user=- code=0 \d+ms$/)]);
  });

  it('answers a bad escape outside the API plainly', async () => {
    expect(await exchange(get('/oss/%zz'))).toMatchObject({ status: 400, body: 'Bad Request' });
  });

  it('gives the envelope for headers too large on an API path, and the plain status elsewhere', async () => {
    // Node's default limit for a request's headers is 16 KiB, so 20,000 characters in one header
    // exceed it.
    const big = `X-Big: ${'a'.repeat(20_000)}\r\n`;
    expect(await exchange(get('/api.php/client/index/getTask', big))).toMatchObject({
      status: 200,
      body: '{"code":0,"info":"请求头过大"}',
    });
    expect((await exchange(get('/oss/images/a.png', big))).status).toBe(431);
  });

  it('reads an oversized body to its end before answering, so the client gets the envelope, not a reset', async () => {
    // 24 MiB in 64 parts makes 393,216 bytes each, matching the Content-Length sent in the head.
    const size = 24 * 1024 * 1024;
    const parts = Array.from({ length: 64 }, () => Buffer.alloc(size / 64, 'a'));
    const answer = await exchange(post('/api.php/client/index/getTask', size), parts);
    // `error: undefined` matters here: a reset would put its code in that place and fail the
    // comparison.
    expect(answer).toEqual({ status: 200, body: '{"code":0,"info":"请求内容过大"}', error: undefined });
  });
});

describe('the request log', () => {
  it('gives the time from the request’s arrival to its answer', async () => {
    // The 10 bytes go out as 4 and 6, with a 120 ms pause before each part, so the body is
    // complete about 240 ms after the head. The bound of 200 below leaves slack for timers, yet
    // fails if timing starts only once the body is in.
    const body = Buffer.from('{"page":1}');
    const answer = await exchange(
      post('/api.php/client/index/getTask', body.length),
      [body.subarray(0, 4), body.subarray(4)],
      120,
    );
    expect(answer.status).toBe(200);
    const ms = Number(/ (\d+)ms$/.exec(lines[0]!)?.[1]);
    expect(ms).toBeGreaterThanOrEqual(200);
  });
});
