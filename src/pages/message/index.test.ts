/*
 * Checks the notice list with three tabs: the `read` value each tab sends, paging, the red dot on
 * the tab bar and the header that changes with scrolling. The red dot lives in `tabBarState`,
 * which outlives a mounted page, so it is emptied before each test. Most checks read the latest
 * list request through `lastList`, and `selectTab` returns once a request for the chosen tab has
 * been recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage } from '@/testing/mountPage';
import { emit } from '@/platform/nav';
import { tabBarState } from '@/platform/tabbar';
import type { NoticeRecord } from '@contract/types/message';
import NoticeList from './index.vue';

const route = 'pages/message/index';
const notice = (id: number): NoticeRecord => ({
  id,
  title: `通知${id}`,
  content: `内容${id}`,
  is_read: 0,
  send_time: '2024-05-01 10:00:00',
  update_time: '2024-05-01 10:00:00',
});
/**
 * `total` is independent of the rows, so `answer(3)` reports three notices while delivering one.
 * The red dot tests need just the total.
 */
const answer = (total: number, rows = [notice(1)]) => ({ code: 1, info: '', data: { total, data: rows } });

let backEnd: FakeBackEnd;
beforeEach(() => {
  tabBarState.redDots = {};
  backEnd = fakeBackEnd({
    '/index/getMessageList': answer(1),
    '/login/clientInfo': { code: 1, info: '', data: { chatcuirong: 2 } },
  });
});
afterEach(() => {
  backEnd.restore();
  vi.useRealTimers();
});

const lastList = () => backEnd.callsTo('/index/getMessageList').at(-1);
const selectTab = async (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], index: number) => {
  await wrapper.findAll('.van-tab')[index]!.trigger('click');
  // Tabs 0, 1 and 2 send `read` 1, 2 and 0. Waiting for that value keeps a test from going on
  // while the last recorded request still belongs to the former tab.
  await vi.waitFor(() => expect(lastList()?.read).toBe([1, 2, 0][index]));
};

describe('the second notice list', () => {
  it('opens on 未读 and shows relative send times and the chat dot', async () => {
    // Months count from 0, so 4 is May. With the clock at 13:00 and a send time of 10:00 on the
    // same day, the row must read "3小时前".
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 13, 0, 0), toFake: ['Date'] });
    const { wrapper } = await mountPage(NoticeList, route);
    expect(lastList()).toMatchObject({ read: 1, page: 1, limit: 12 });
    expect(wrapper.find('.notice-row__time').text()).toBe('3小时前');
    expect(wrapper.find('.chat-button__dot').exists()).toBe(true);
  });

  it.each([
    [0, 1],
    [1, 2],
    [2, 0],
  ])('tab %i sends read %i from page 1', async (index, read) => {
    const { wrapper } = await mountPage(NoticeList, route);
    // Tab 0 is already open after mounting, so its request is the one sent on load and no click is
    // needed.
    if (index !== 0) await selectTab(wrapper, index);
    expect(lastList()).toMatchObject({ read, page: 1 });
  });

  it.each([
    [3, true],
    [0, false],
  ])('an unread total of %i sets the 消息 tab red dot to %s', async (total, dot) => {
    // Starting from the opposite value forces the page to write the dot; a page that left it alone
    // would fail in both cases.
    tabBarState.redDots[2] = !dot;
    backEnd.on('/index/getMessageList', answer(total));
    await mountPage(NoticeList, route);
    expect(Boolean(tabBarState.redDots[2])).toBe(dot);
  });

  it('leaves the red dot alone for the totals of the 已读 and 全部 tabs', async () => {
    backEnd.on('/index/getMessageList', answer(2));
    const { wrapper } = await mountPage(NoticeList, route);
    // A total of 0 would clear the dot if these tabs counted. It must stay on from the total of 2
    // that the unread tab received at mounting.
    backEnd.on('/index/getMessageList', answer(0, []));
    await selectTab(wrapper, 1);
    await selectTab(wrapper, 2);
    expect(tabBarState.redDots[2]).toBe(true);
  });

  it('loads further pages only up to the last one', async () => {
    // With a page size of 12 and a total of 13, page 1 is full and one notice remains for page 2.
    // The second `reachBottom` then finds 13 of 13 rows and must send nothing.
    backEnd.on(
      '/index/getMessageList',
      answer(
        13,
        Array.from({ length: 12 }, (_, i) => notice(i + 1)),
      ),
    );
    const { wrapper, fire } = await mountPage(NoticeList, route);
    backEnd.on('/index/getMessageList', answer(13, [notice(13)]));
    await fire('reachBottom');
    await fire('reachBottom');
    expect(backEnd.callsTo('/index/getMessageList').map((body) => body.page)).toEqual([1, 2]);
    expect(wrapper.findAll('.notice-row')).toHaveLength(13);
  });

  it('turns the bar solid from 100 px and transparent again only at the top', async () => {
    const { wrapper, entry } = await mountPage(NoticeList, route);
    const solid = async (scrollTop: number) => {
      emit(entry, 'pageScroll', { scrollTop, maxScrollTop: 2000 });
      await wrapper.vm.$nextTick();
      return wrapper.find('.notices__header--solid').exists();
    };
    // The order of these steps matters. 99 leaves the bar transparent and 100 turns it solid. 30
    // is below that threshold, yet the bar stays solid because it already was; 0 alone resets it.
    expect(await solid(99)).toBe(false);
    expect(await solid(100)).toBe(true);
    expect(await solid(30)).toBe(true);
    expect(await solid(0)).toBe(false);
  });
});
