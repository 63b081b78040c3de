import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';

const shell = vi.hoisted(() => ({ toasts: [] as string[], relaunched: [] as string[] }));
vi.mock('@/platform/ui', () => ({
  toast: (text: string) => shell.toasts.push(text),
  hideLoading: () => {},
  showLoading: () => {},
}));
vi.mock('@/platform/nav', () => ({
  reLaunch: (url: string) => (shell.relaunched.push(url), Promise.resolve(true)),
}));

const { nativeGet } = await import('./nativeRequest');
const { setStorage, clearStorage } = await import('@/platform/storage');

let backEnd: FakeBackEnd;
beforeEach(() => {
  vi.useFakeTimers();
  clearStorage();
  Object.assign(shell, { toasts: [], relaunched: [] });
});
afterEach(() => {
  backEnd.restore();
  vi.useRealTimers();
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
    expect(params).toEqual({ page: 1 });
  });

  it('resolves other codes for the page to test', async () => {
    backEnd = fakeBackEnd({ '/bbs/bbsList': { code: 0, info: '失败' } });
    await expect(nativeGet('/bbs/bbsList')).resolves.toEqual({ code: 0, info: '失败' });
    expect(shell.toasts).toEqual([]);
  });

  it('rejects an answer that is no envelope', async () => {
    backEnd = fakeBackEnd({ '/bbs/bbsList': '<html>502</html>' });
    await expect(nativeGet('/bbs/bbsList')).rejects.toThrow(/no answer/);
  });

  it('on 400 toasts the info, never settles, and re-launches the phone sign-in once, 1000 ms later', async () => {
    backEnd = fakeBackEnd({ '/bbs/bbsList': { code: 400, info: '请先登录' } });
    const settled = vi.fn();
    void nativeGet('/bbs/bbsList').then(settled, settled);
    void nativeGet('/bbs/bbsList').then(settled, settled);
    await vi.advanceTimersByTimeAsync(999);
    expect(shell.toasts).toEqual(['请先登录', '请先登录']);
    expect(shell.relaunched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.relaunched).toEqual(['/pages/login/phone']);
    expect(settled).not.toHaveBeenCalled();
  });
});
