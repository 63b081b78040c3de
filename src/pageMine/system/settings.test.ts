/*
 * Checks the log-out and the legal texts on the settings page. Logging out must clear the stored
 * session and lead to the sign-in page whatever the server answers, so it is run with an accepted,
 * a refused and a never-settling reply. The texts come from one request and are opened by tapping
 * their rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage } from '@/testing/openPage';
import { getStorage, setStorage } from '@/platform/storage';
import Settings from './index.vue';

afterEach(() => vi.restoreAllMocks());

const texts = { yh: '<p>欢迎使用翠嵘映画坊</p>', ys: '<p>翠嵘映画坊隐私</p>', fb: '', jd: '' };

describe('the settings page', () => {
  it.each([
    ['accepted', { code: 1, info: '已退出登录' }],
    ['refused', { code: 0, info: '服务器繁忙' }],
  ])('with the log-out %s, clears every stored key and opens WeChat sign-in', async (_what, answer) => {
    // Every key gets a value first, so the later '' proves removal and not just absence.
    for (const key of ['token', 'userRole', 'isRole', 'isUp', 'inv']) setStorage(key, 1);
    const page = await openPage(Settings, 'pageMine/system/index', {
      replies: { '/login/logout': answer, '/index/getSecContentList': { code: 1, info: '1', data: texts } },
    });
    await page.tap('.wide-button');
    expect(page.sent('/login/logout')).toHaveLength(1);
    expect(['token', 'userRole', 'isRole', 'isUp', 'inv'].map((key) => getStorage(key))).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(page.stack()).toEqual(['pageMine/system/index', 'pages/login/wx']);
  });

  it('clears the storage at once even when the token is dead already (400 never answers)', async () => {
    // Only setTimeout is faked, so promises still settle normally while the test controls the
    // delay before the sign-in page opens.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    setStorage('token', 'dead');
    const page = await openPage(Settings, 'pageMine/system/index', {
      replies: { '/login/logout': { code: 400, info: '请先登录' } },
    });
    await page.tap('.wide-button');
    // Asserted before the clock moves: the clearing must not wait for the answer or for the 1500
    // ms that the redirect is given.
    expect(getStorage('token')).toBe('');
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.stack().at(-1)).toBe('pages/login/wx');
    // Restoring mocks does not bring back real timers, so the test does this itself.
    vi.useRealTimers();
  });

  it('shows the user agreement with the present name and the privacy policy as sent', async () => {
    const page = await openPage(Settings, 'pageMine/system/index', {
      replies: { '/index/getSecContentList': { code: 1, info: '1', data: texts } },
    });
    await flushPromises();
    const rows = page.wrapper.findAll('.settings__row');
    // Zero-based, these are the fifth and fourth rows. Both bodies are read together afterwards:
    // the name inside the agreement is replaced, while the same name inside the privacy policy
    // stays as sent.
    await rows[4]!.trigger('click');
    await rows[3]!.trigger('click');
    await flushPromises();
    const bodies = page.wrapper.findAll('.agreement__body').map((body) => body.text());
    expect(bodies).toEqual(['欢迎使用澄霞映画社', '翠嵘映画坊隐私']);
  });
});
