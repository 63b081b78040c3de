/*
 * Checks when the home page requests its posts, how it reacts to a 400 answer, and how its feed
 * tabs create, reload and remove the case list. The clock is fake before the page mounts, so the
 * helpers let pending work finish by advancing timers. Each test sets up its own back end, and
 * stored values must be in place before `mountPage`.
 */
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
  // Drops a token stored by an earlier test, which would otherwise show up in the request bodies.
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
    // Mounting already accounts for two requests, load and first show; this further show makes the
    // third.
    await page.fire('show');
    const calls = backEnd.calls.filter((call) => call.path === '/bbs/bbsList');
    expect(calls.map((call) => [call.request.method, call.body])).toEqual([
      ['GET', { token: 'tok' }],
      ['GET', { token: 'tok' }],
      ['GET', { token: 'tok' }],
    ]);
  });

  it('re-launches the phone sign-in once, 1000 ms after the first of several 400 answers', async () => {
    backEnd = fakeBackEnd({ '/bbs/bbsList': { code: 400, info: '请先登录' } });
    page = await mountPage(Home, 'pages/home/index');
    // Brings one more 400 answer while the first delay is running, so several answers compete for
    // one redirect.
    await page.fire('show');
    await vi.advanceTimersByTimeAsync(999);
    expect(navState.stack.map((entry) => entry.route)).toEqual(['pages/home/index']);
    // The stack then holds the sign-in page alone: the home entry was replaced, not covered.
    await vi.advanceTimersByTimeAsync(1);
    expect(navState.stack.map((entry) => entry.route)).toEqual(['pages/login/phone']);
  });

  it('creates the feed from 首页, reloads it on a change of feed tab, and removes it on 首页', async () => {
    // Puts the requested type into the title, so the text on screen tells which request filled the
    // feed; type 2 gives "类型2".
    const cases = (title: string) => ({
      code: 1,
      info: '',
      data: [{ id: 1, ctime: 1, user_id: 1, case_title: title, case_content: 'https://oss/v.mp4' }],
    });
    backEnd = fakeBackEnd({
      '/bbs/bbsList': {
        code: 1,
        info: '',
        data: { total: 1, data: [{ id: 5, user_id: 9, content_info: '帖子' }] },
      },
      '/case/caseList': (body: Record<string, unknown>) => cases(`类型${String(body.type)}`),
    });
    page = await mountPage(Home, 'pages/home/index');
    const tap = async (tab: string) => {
      await page.wrapper.find(`[data-home-tab="${tab}"]`).trigger('click');
      // Advancing by 0 ms lets the answered request and the rendering settle without moving the
      // fake clock.
      await vi.advanceTimersByTimeAsync(0);
    };
    const feedTypes = () => backEnd.callsTo('/case/caseList').map((body) => body.type);
    expect(page.wrapper.text()).toContain('帖子');

    await tap('1');
    expect(feedTypes()).toEqual([1]);
    expect(page.wrapper.find('.feed-case__title').text()).toBe('类型1');
    await tap('2');
    // Tapping the tab that is already open asks again, which is why type 2 appears twice in the
    // list.
    await tap('2');
    expect(feedTypes()).toEqual([1, 2, 2]);
    // Three loads of one case each leave a single title, so a reload replaces the earlier cases
    // and does not append to them.
    expect(page.wrapper.findAll('.feed-case__title').map((title) => title.text())).toEqual(['类型2']);
    await tap('0');
    // The feed is gone from the DOM, not just hidden, while the post is visible again. The posts
    // were not requested anew: the count of 2 dates from mounting.
    expect(page.wrapper.find('.paging-list').exists()).toBe(false);
    expect(page.wrapper.find('[data-post="5"]').isVisible()).toBe(true);
    expect(backEnd.callsTo('/bbs/bbsList')).toHaveLength(2);
  });
});
