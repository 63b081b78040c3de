/*
 * Drives the native pages' GET requests from the caller down to the HTTP layer, with toasts and
 * re-launches recorded instead of shown. The `nativeGet` tests answer through a fake back end and
 * cover the envelope, the token and the 400 path. The road tests take the adapter away and stub
 * the global `fetch`, so the exact address and options can be compared. Fake timers run
 * throughout, because the sign-in waits on one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';

/**
 * Hoisted because `vi.mock` factories are moved above the other code and could not reach an
 * ordinary constant.
 */
const shell = vi.hoisted(() => ({ toasts: [] as string[], relaunched: [] as string[] }));
vi.mock('@/platform/ui', () => ({
  toast: (text: string) => shell.toasts.push(text),
  hideLoading: () => {},
  showLoading: () => {},
}));
vi.mock('@/platform/nav', () => ({
  // Records the address, then returns a promise, since the sign-in code chains `catch` on the
  // result.
  reLaunch: (url: string) => (shell.relaunched.push(url), Promise.resolve(true)),
}));

/**
 * Loaded dynamically once the mocks are in place, so the module under test picks up the fakes.
 */
const { nativeGet, nativeRoad, nativeRoadAt } = await import('./nativeRequest');
const { setHttpAdapter } = await import('@/platform/http');
const { setStorage, clearStorage } = await import('@/platform/storage');

let backEnd: FakeBackEnd | undefined;
beforeEach(() => {
  vi.useFakeTimers();
  clearStorage();
  // The mocks look up `shell.toasts` and `shell.relaunched` at each call, so fresh arrays take
  // effect at once.
  Object.assign(shell, { toasts: [], relaunched: [] });
});
afterEach(() => {
  backEnd?.restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('nativeGet', () => {
  it('sends a GET with the stored token among the fields, leaving the caller’s object alone', async () => {
    setStorage('token', 'tok-1');
    backEnd = fakeBackEnd({ '/bbs/bbsList': { code: 1, info: 'ok', data: [] } });
    const params = { page: 1 };
    await expect(nativeGet('/bbs/bbsList', params)).resolves.toEqual({ code: 1, info: 'ok', data: [] });
    const [call] = backEnd.calls;
    expect(call!.request.method).toBe('GET');
    expect(call!.body).toEqual({ page: 1, token: 'tok-1' });
    // The token goes into a copy of the fields; adding it to the caller's object would fail here.
    expect(params).toEqual({ page: 1 });
  });

  it('resolves other codes for the page to test', async () => {
    backEnd = fakeBackEnd({ '/bbs/bbsList': { code: 0, info: '失败' } });
    await expect(nativeGet('/bbs/bbsList')).resolves.toEqual({ code: 0, info: '失败' });
    expect(shell.toasts).toEqual([]);
  });

  // HTML fails to parse as JSON, and that becomes an error naming the path and HTTP status.
  it('rejects an answer that is no envelope', async () => {
    backEnd = fakeBackEnd({ '/bbs/bbsList': '<html>502</html>' });
    await expect(nativeGet('/bbs/bbsList')).rejects.toThrow(/no answer/);
  });

  it('on 400 toasts the info, never settles, and re-launches the phone sign-in once, 1000 ms later', async () => {
    backEnd = fakeBackEnd({ '/bbs/bbsList': { code: 400, info: '请先登录' } });
    const settled = vi.fn();
    // `settled` takes both outcomes, so a later check that it was not called proves the promise is
    // still pending. Awaiting the call would hang the test.
    void nativeGet('/bbs/bbsList').then(settled, settled);
    void nativeGet('/bbs/bbsList').then(settled, settled);
    // The async advance also lets pending promises run, so both answers have been handled and
    // toasted by now.
    await vi.advanceTimersByTimeAsync(999);
    expect(shell.toasts).toEqual(['请先登录', '请先登录']);
    expect(shell.relaunched).toEqual([]);
    // The two calls share one module-level timer, hence a single re-launch. Letting it fire also
    // clears it, so no pending sign-in carries over to later tests.
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.relaunched).toEqual(['/pages/login/phone']);
    expect(settled).not.toHaveBeenCalled();
  });
});

describe('the case road', () => {
  /** The addresses and options that went out through the browser's own fetch. */
  function stubFetch(answer: unknown = { code: 1, info: 'ok', data: [] }) {
    // Forgetting the earlier fake keeps `afterEach` from restoring it again.
    backEnd = undefined;
    setHttpAdapter(null);
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(JSON.stringify(answer)));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }
  // unset in tests, the base is the page's own origin
  const base = `${window.location.origin}/api.php/client`;

  // Whole addresses are compared, so the order of the fields is part of the expectation. In the
  // last row the undefined `type` is left out of the query.
  it.each([
    ['caseList', () => nativeRoad.caseList(2), '/case/caseList?type=2&token=T'],
    ['addLike', () => nativeRoad.addLike(7, 0), '/case/addLike?case_id=7&comment_id=0&token=T'],
    ['addCollect', () => nativeRoad.addCollect(7), '/case/addCollect?case_id=7&token=T&type=1'],
    ['caseCommentList', () => nativeRoad.caseCommentList(7, 3), '/case/caseCommentList?id=7&token=T&page=3'],
    [
      'addComment',
      () => nativeRoad.addComment(7, 12, '好看 & 100%=满分？#1'),
      `/case/addComment?case_id=7&pid=12&comment_info=${encodeURIComponent('好看 & 100%=满分？#1')}&token=T`,
    ],
    ['clientInfo', () => nativeRoad.clientInfo(), '/login/clientInfo?token=T'],
    ['caseDetail', () => nativeRoad.caseDetail(7), '/index/caseDetail?id=7&token=T'],
    ['bbsList', () => nativeGet('/bbs/bbsList', { type: undefined }), '/bbs/bbsList?token=T'],
  ])('%s sends its fields in order, values encoded, by GET without a header', async (_name, run, address) => {
    // These characters have a meaning of their own in a query, where a bare "+" can be read as a
    // space, so the token must arrive percent-encoded.
    setStorage('token', 'a+b/c=');
    const fetch = stubFetch();
    await run();
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(base + address.replace('token=T', 'token=a%2Bb%2Fc%3D'));
    expect(init.method).toBe('GET');
    expect(init.headers).toBeUndefined();
    expect(init.body).toBeUndefined();
  });

  it('goes out with an empty token when no one is signed in', async () => {
    const fetch = stubFetch();
    await nativeRoad.caseDetail(7);
    expect(fetch.mock.calls[0]![0]).toBe(`${base}/index/caseDetail?id=7&token=`);
  });

  // `nativeRoad` is built once when its module loads; a token read at that point would stay fixed,
  // and the second call would still send "first".
  it('reads the token at the moment of each call', async () => {
    const fetch = stubFetch();
    setStorage('token', 'first');
    await nativeRoad.clientInfo();
    setStorage('token', 'second');
    await nativeRoad.clientInfo();
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      `${base}/login/clientInfo?token=first`,
      `${base}/login/clientInfo?token=second`,
    ]);
  });

  it('hands a 400 to the caller and starts no sign-in', async () => {
    stubFetch({ code: 400, info: '请先登录' });
    await expect(nativeRoad.addLike(7, 0)).resolves.toEqual({ code: 400, info: '请先登录' });
    // Twice the sign-in delay, so a timer started by mistake would have fired before the checks.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shell.toasts).toEqual([]);
    expect(shell.relaunched).toEqual([]);
  });

  it('goes to another server of the same back end when given one', async () => {
    const fetch = stubFetch();
    // The base has no trailing slash, because paths begin with one and are simply appended.
    await nativeRoadAt('https://dev.example/api.php/client').caseDetail(7);
    expect(fetch.mock.calls[0]![0]).toBe('https://dev.example/api.php/client/index/caseDetail?id=7&token=');
  });
});
