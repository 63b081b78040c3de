/*
 * Checks that sharing a case sends the mini-program card first and touches the share counter only
 * once the card went through. Toasts land in an array, a fake back end answers by path, and each
 * test installs its own WeChat adapter. Fake timers make the 1500 ms wait before the toast exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { PlatformUnavailable, setWechatAdapter, type WechatAdapter } from '@/platform/wechat';

/**
 * `vi.mock` is moved above the imports, so the state its factory refers to has to be hoisted as
 * well.
 */
const shell = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('@/platform/ui', () => ({
  toast: (text: string) => shell.toasts.push(text),
  hideLoading: () => {},
  showLoading: () => {},
}));

const { shareCase } = await import('./share');

let backEnd: FakeBackEnd;
const sent: unknown[] = [];
function wechat(shareToChat?: WechatAdapter['shareToChat']) {
  setWechatAdapter({ signIn: () => Promise.reject(new Error('unused')), shareToChat });
}

beforeEach(() => {
  vi.useFakeTimers();
  shell.toasts = [];
  sent.length = 0;
  backEnd = fakeBackEnd({ '/case/share': { code: 1, info: '分享成功' } });
});
afterEach(() => {
  backEnd.restore();
  setWechatAdapter(null);
  vi.useRealTimers();
});

/**
 * A fresh object per test, because a counted share raises `case_share_count` on the very object
 * passed in.
 */
const record = () => ({ id: 7, case_title: '航拍', case_share_count: 2 });

describe('shareCase', () => {
  it('sends the case card to a chat, then counts the share: toast and +1 after 1500 ms', async () => {
    wechat(async (card) => void sent.push(card));
    const shown = record();
    const done = shareCase(shown);
    // One millisecond short of the delay: card and counter request are out, while toast and count
    // must still be unchanged.
    await vi.advanceTimersByTimeAsync(1499);
    expect(sent).toEqual([
      expect.objectContaining({
        title: '航拍',
        path: 'pages/activity/video?id=7',
        miniProgramType: 0,
        scene: 'WXSceneSession',
        imageUrl: expect.stringMatching(/\/sum\/1726279951329$/),
      }),
    ]);
    expect(backEnd.callsTo('/case/share')).toEqual([{ id: 7, token: '' }]);
    expect([shell.toasts, shown.case_share_count]).toEqual([[], 2]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect([shell.toasts, shown.case_share_count]).toEqual([['分享成功'], 3]);
  });

  // An ordinary rejection stays silent; a missing adapter and `PlatformUnavailable` both give the
  // toast. In all three `share` answers false, so the counter is not called.
  it.each([
    ['WeChat reports a failure', () => wechat(() => Promise.reject(new Error('cancelled'))), []],
    ['there is no WeChat (a browser)', () => setWechatAdapter(null), ['当前环境暂不支持微信分享']],
    [
      'WeChat is there but cannot share',
      () => wechat(() => Promise.reject(new PlatformUnavailable('x'))),
      ['当前环境暂不支持微信分享'],
    ],
  ])('runs no counter when %s', async (_when, install, toasts) => {
    install();
    const shown = record();
    await shareCase(shown);
    // Runs past the 1500 ms, so that a toast or count still waiting on the timer would show up
    // here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(backEnd.callsTo('/case/share')).toEqual([]);
    expect([shell.toasts, shown.case_share_count]).toEqual([toasts, 2]);
  });

  it('changes nothing when the counter answers another code', async () => {
    wechat(async () => {});
    backEnd.on('/case/share', { code: 0, info: '案例不存在或已下架' });
    const shown = record();
    await shareCase(shown);
    await vi.advanceTimersByTimeAsync(2000);
    expect([shell.toasts, shown.case_share_count]).toEqual([[], 2]);
  });
});
