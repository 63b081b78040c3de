import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { navState } from '@/platform/nav';
import { clearStorage, setStorage } from '@/platform/storage';
import Home from './index.vue';

let backEnd: FakeBackEnd;
let page: MountedPage;
beforeEach(() => {
  vi.useFakeTimers();
  clearStorage();
});
afterEach(() => {
  page.wrapper.unmount();
  backEnd.restore();
  vi.useRealTimers();
});

describe('首页 tab', () => {
  it('asks for the posts by GET with the token on load and on every show', async () => {
    setStorage('token', 'tok');
    backEnd = fakeBackEnd({ '/bbs/bbsList': { code: 1, info: '', data: { total: 0, data: [] } } });
    page = await mountPage(Home, 'pages/home/index');
    await page.fire('show');
    const calls = backEnd.calls.filter((call) => call.path === '/bbs/bbsList');
    expect(calls.map((call) => [call.request.method, call.body])).toEqual([
      ['GET', { token: 'tok' }],
      ['GET', { token: 'tok' }],
      ['GET', { token: 'tok' }],
    ]);
  });

  it('re-launches the phone sign-in 1000 ms after a 400 answer', async () => {
    backEnd = fakeBackEnd({ '/bbs/bbsList': { code: 400, info: '请先登录' } });
    page = await mountPage(Home, 'pages/home/index');
    await vi.advanceTimersByTimeAsync(999);
    expect(navState.stack.map((entry) => entry.route)).toEqual(['pages/home/index']);
    await vi.advanceTimersByTimeAsync(1);
    expect(navState.stack.map((entry) => entry.route)).toEqual(['pages/login/phone']);
  });
});
