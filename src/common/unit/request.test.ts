/*
 * Checks how the request layer settles a promise from the body's code, what it sends, and how a
 * "not signed in" answer leads to the sign-in page. The HTTP, UI and navigation modules of the
 * platform are replaced by recorders, while storage is the real one. Timers are faked, since the
 * re-launch waits a second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform/http';

/**
 * `answer` is a function, so that each request gets its own promise; `sent` keeps the requests in
 * order.
 */
const http = vi.hoisted(() => ({
  answer: null as null | (() => Promise<HttpResponse>),
  sent: [] as HttpRequest[],
}));
const shell = vi.hoisted(() => ({ toasts: [] as string[], hides: 0, relaunched: [] as string[] }));

vi.mock('@/platform/http', () => ({
  httpRequest: (request: HttpRequest) => {
    http.sent.push(request);
    return http.answer!();
  },
}));
vi.mock('@/platform/ui', () => ({
  toast: (text: string) => shell.toasts.push(text),
  hideLoading: () => (shell.hides += 1),
  showLoading: () => {},
}));
// Navigation is caught at the platform level, so the re-launch still runs through the app's own
// code on its way here.
vi.mock('@/platform/nav', () => ({
  reLaunch: (url: string) => {
    shell.relaunched.push(url);
    return Promise.resolve(true);
  },
}));

/**
 * Imported after the mocks are declared, so that the module under test binds to the recorders.
 */
const { post, get } = await import('./request');
const { setStorage, clearStorage } = await import('@/platform/storage');

const replyWith = (statusCode: number, body: string) => {
  http.answer = () => Promise.resolve({ statusCode, body });
};

beforeEach(() => {
  vi.useFakeTimers();
  clearStorage();
  http.sent = [];
  Object.assign(shell, { toasts: [], hides: 0, relaunched: [] });
});
afterEach(() => {
  // The sign-in timer is module state. One left pending would keep the next test's 400 from
  // starting its own, so it is run out before the real timers return.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/** Settles within a tick, or reports that it never did. */
async function outcome(promise: Promise<unknown>) {
  // The timeout is a fake one and fires because the third entry moves the clock by 1 ms. A promise
  // settled by then wins the race; otherwise the result is "pending". Wrapping the value as
  // `resolved` or `rejected` lets one assertion cover both ends.
  const result = await Promise.race([
    promise.then(
      (value) => ({ resolved: value }),
      (reason: unknown) => ({ rejected: reason }),
    ),
    new Promise((resolve) => setTimeout(() => resolve('pending'), 0)).then(() => 'pending'),
    vi.advanceTimersByTimeAsync(1).then(() => 'pending'),
  ]);
  return result;
}

describe('completion', () => {
  // The last column counts how often the indicator was closed. It is 0 for code 1 alone, where
  // closing is left to the caller. The HTTP status decides nothing: a 500 with code 1 is a
  // success, and a 200 with an empty body is a failure.
  it.each([
    [
      'code 1 under HTTP 500 is a success',
      500,
      '{"code":1,"info":"ok","data":5}',
      { resolved: { code: 1, info: 'ok', data: 5 } },
      0,
    ],
    [
      'another code resolves unchanged and closes the indicator',
      200,
      '{"code":0,"info":"失败"}',
      { resolved: { code: 0, info: '失败' } },
      1,
    ],
    [
      'a plain-text body resolves unchanged',
      502,
      '<html>Bad gateway</html>',
      { resolved: '<html>Bad gateway</html>' },
      1,
    ],
    ['JSON that is not an envelope resolves unchanged', 200, '[1,2]', { resolved: [1, 2] }, 1],
    ['an empty body rejects and closes the indicator', 200, '', { rejected: { statusCode: 200 } }, 1],
  ])('%s', async (_name, status, body, expected, hides) => {
    replyWith(status, body);
    expect(await outcome(post('/index/getTask', {}))).toEqual(expected);
    expect(shell.hides).toBe(hides);
  });

  it('a transport failure rejects and closes the indicator', async () => {
    http.answer = () => Promise.reject(new TypeError('Failed to fetch'));
    const result = (await outcome(post('/index/getTask'))) as { rejected: { error: unknown } };
    expect(result.rejected.error).toBeInstanceOf(TypeError);
    expect(shell.hides).toBe(1);
  });
});

describe('what goes out', () => {
  beforeEach(() => replyWith(200, '{"code":1}'));

  it('without a token, sends token "" and Authorization ""', async () => {
    await post('/index/upstatus');
    expect(http.sent[0]).toMatchObject({
      // unset in tests, the base is the page's own origin
      url: `${window.location.origin}/api.php/client/index/upstatus`,
      method: 'POST',
      data: { token: '' },
      header: { Authorization: '' },
    });
  });

  // The header is compared exactly, and the token appears both there and in the body.
  it('adds the stored token to a copy; the caller keeps its object unchanged', async () => {
    setStorage('token', 'T0K');
    const params = { id: 3 };
    await post('/client/payment', params);
    expect(params).toEqual({ id: 3 });
    expect(http.sent[0]!.data).toEqual({ id: 3, token: 'T0K' });
    expect(http.sent[0]!.header).toEqual({ Authorization: 'T0K' });
  });

  it('uses a URL holding "http" unchanged; get sends no token field', async () => {
    await get('https://elsewhere.example/x', { a: 1 });
    expect(http.sent[0]).toMatchObject({ url: 'https://elsewhere.example/x', method: 'GET', data: { a: 1 } });
  });
});

describe('not signed in', () => {
  beforeEach(() => replyWith(200, '{"code":400,"info":"请先登录"}'));

  it('never settles; three answers within a second toast three times and re-launch once', async () => {
    // The three calls share one module-level timer, started by the first 400. Later answers add a
    // toast but no second re-launch.
    const results = [post('/a'), post('/b'), post('/c')].map(outcome);
    expect(await Promise.all(results)).toEqual(['pending', 'pending', 'pending']);
    expect(shell.toasts).toEqual(['请先登录', '请先登录', '请先登录']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shell.relaunched).toEqual(['/pages/login/wx']);
  });

  // Stored as a number or as text, 1 means the phone page; other values, and a missing one, lead
  // to the WeChat page.
  it.each([
    [1, '/pages/login/phone'],
    ['1', '/pages/login/phone'],
    [0, '/pages/login/wx'],
    [2, '/pages/login/wx'],
    [undefined, '/pages/login/wx'],
  ])('"isUp" %s leads to %s', async (isUp, route) => {
    if (isUp !== undefined) setStorage('isUp', isUp);
    // Not awaited, because a request answered with 400 never settles and the test would hang.
    void post('/a');
    await vi.advanceTimersByTimeAsync(1000);
    expect(shell.relaunched).toEqual([route]);
  });

  // The timer clears its own marker when it fires, so the guard holds back repeats only while a
  // re-launch is waiting.
  it('a 400 after the timer fired starts a new one', async () => {
    void post('/a');
    await vi.advanceTimersByTimeAsync(1000);
    void post('/b');
    await vi.advanceTimersByTimeAsync(1000);
    expect(shell.relaunched).toHaveLength(2);
  });
});
