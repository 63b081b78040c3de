/*
 * Checks the message tab: the full notice list, the dot on the chat button, paging, pull-down and
 * the button that marks everything read. Before each test the fake back end gets one unread and
 * one read notice and a user record with a chat count of 0. Tests change a reply after mounting
 * when the first load and the reload must differ. Where timing matters, a service method is
 * replaced by a promise that never settles, which keeps a request in flight for as long as the
 * test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage } from '@/testing/mountPage';
import { navState } from '@/platform/nav';
import { pullDownStoppers } from '@/platform/pageEvents';
import type { NoticeRecord } from '@contract/types/message';
import { services } from '@/common/services';
import MessageTab from './message.vue';

const route = 'pages/message/message';
/**
 * `update_time` uses the id as the last digit of the day, so ids from 1 to 9 give a well-formed
 * date: id 3 becomes 2024-05-03.
 */
const notice = (id: number, is_read = 0, extra: Partial<NoticeRecord> = {}): NoticeRecord => ({
  id,
  title: `通知${id}`,
  content: `内容${id}`,
  is_read,
  send_time: '2024-05-01 10:00:00',
  update_time: `2024-05-0${id} 12:00:00`,
  ...extra,
});
const page = (rows: NoticeRecord[], total = rows.length) => ({
  code: 1,
  info: '',
  data: { total, data: rows },
});

let backEnd: FakeBackEnd;
beforeEach(() => {
  backEnd = fakeBackEnd({
    '/index/getMessageList': page([notice(1), notice(2, 1)]),
    '/login/clientInfo': { code: 1, info: '', data: { chatcuirong: 0 } },
  });
});
// Tests here replace methods on the shared `services` object and swap the clock. Undoing both
// after each test keeps a never-settling mock or a frozen timer out of the next one.
afterEach(() => {
  backEnd.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
/**
 * Records calls from the moment it is installed, so a test must call it before the action whose
 * toast it expects.
 */
const toasts = () => vi.spyOn(services.$fuc, 'showToastNone');

const rows = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.findAll('.notice-row');

describe('the 消息 tab', () => {
  it('lists all notices, with a dot on unread ones and the update time as received', async () => {
    const { wrapper } = await mountPage(MessageTab, route);
    // `read: 0` asks for read and unread notices together, which is why the default reply mixes
    // both.
    expect(backEnd.callsTo('/index/getMessageList').at(-1)).toMatchObject({ read: 0, page: 1, limit: 10 });
    expect(rows(wrapper).map((row) => row.find('.notice-row__dot').exists())).toEqual([true, false]);
    expect(rows(wrapper)[0]!.text()).toContain('2024-05-01 12:00:00');
    expect(wrapper.find('.van-empty').exists()).toBe(false);
  });

  it('shows notice content as text, never as HTML', async () => {
    backEnd.on(
      '/index/getMessageList',
      page([notice(1, 0, { title: '<i>标题</i>', content: '<img src=x onerror=alert(1)>' })]),
    );
    const { wrapper } = await mountPage(MessageTab, route);
    // Markup in the content must come out as literal characters. The two checks below look for
    // elements that parsing would have created: an image from the content and an `i` from the
    // title, leaving out the row's own dot.
    expect(wrapper.find('.notice-row__content').text()).toBe('<img src=x onerror=alert(1)>');
    expect(wrapper.find('.notice-row img[src="x"]').exists()).toBe(false);
    expect(wrapper.find('.notice-row i:not(.notice-row__dot)').exists()).toBe(false);
  });

  it('shows "暂无消息" for an empty list', async () => {
    backEnd.on('/index/getMessageList', page([]));
    const { wrapper } = await mountPage(MessageTab, route);
    expect(wrapper.find('.van-empty').text()).toContain('暂无消息');
  });

  // A missing count is treated like 0, and a count that arrives as the string "3" still turns the
  // dot on.
  it.each([
    [{ chatcuirong: 0 }, false],
    [{}, false],
    [{ chatcuirong: 1 }, true],
    [{ chatcuirong: '3' }, true],
  ])('user record %j: chat button dot %s', async (data, dot) => {
    backEnd.on('/login/clientInfo', { code: 1, info: '', data });
    const { wrapper } = await mountPage(MessageTab, route);
    expect(wrapper.find('.chat-button__dot').exists()).toBe(dot);
  });

  it('opens a notice, and shows its fresh read state on coming back', async () => {
    const { wrapper, fire } = await mountPage(MessageTab, route);
    await rows(wrapper)[0]!.trigger('click');
    expect(navState.stack.at(-1)).toMatchObject({ route: 'pages/message/detail', query: { id: '1' } });
    // Swapped after the tap and before the page is shown again, so the dots can disappear just by
    // way of a new request on show.
    backEnd.on('/index/getMessageList', page([notice(1, 1), notice(2, 1)]));
    await fire('show');
    expect(wrapper.findAll('.notice-row__dot')).toHaveLength(0);
  });

  it('keeps the rows when a reload fails', async () => {
    const { wrapper, fire } = await mountPage(MessageTab, route);
    // With no reply set, the reload brings no list. The two rows from the first load must survive
    // it.
    backEnd.on('/index/getMessageList', undefined);
    await fire('show');
    expect(rows(wrapper)).toHaveLength(2);
  });

  it('asks for the next page on every reach-bottom; an empty page past the end adds nothing', async () => {
    const { wrapper, fire } = await mountPage(MessageTab, route);
    // The total of 2 is already reached, yet this list still asks on each event. An empty page
    // must not advance the page number, so both requests ask for page 2 rather than 2 and then 3.
    backEnd.on('/index/getMessageList', page([], 2));
    await fire('reachBottom');
    await fire('reachBottom');
    expect(
      backEnd
        .callsTo('/index/getMessageList')
        .slice(-2)
        .map((body) => body.page),
    ).toEqual([2, 2]);
    expect(rows(wrapper)).toHaveLength(2);
  });

  it('appends a later page', async () => {
    const { wrapper, fire } = await mountPage(MessageTab, route);
    // The default reply has already filled page 1 with notices 1 and 2, so this one answers page 2
    // and must end up after them.
    backEnd.on('/index/getMessageList', page([notice(3)], 3));
    await fire('reachBottom');
    expect(rows(wrapper).map((row) => row.find('.notice-row__title').text())).toEqual([
      '通知1',
      '通知2',
      '通知3',
    ]);
  });

  it('stops the pull-down indicator after 500 ms even when the answer is late', async () => {
    const { entry, fire } = await mountPage(MessageTab, route);
    // Faked after mounting, so the first load runs on the real clock and the timer started by the
    // pull-down runs on the fake one.
    vi.useFakeTimers();
    const stop = vi.fn();
    pullDownStoppers.set(entry.id, stop);
    // The list request never finishes, so `stop` cannot be triggered by its answer; what remains
    // is the 500 ms timer.
    vi.spyOn(services.$api, 'getNewsList').mockReturnValue(new Promise(() => {}));
    await fire('pullDownRefresh');
    // One call comes from mounting and one from the pull-down, which therefore refreshes the user
    // record as well as the list.
    expect(backEnd.callsTo('/login/clientInfo')).toHaveLength(2);
    // 499 ms must not be enough and the next millisecond must be, which pins the delay at exactly
    // 500 ms.
    vi.advanceTimersByTime(499);
    expect(stop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stop).toHaveBeenCalledOnce();
  });
});

describe('全部已读', () => {
  // The empty list is a case of its own: the button must still send its request and reload, even
  // with nothing to mark.
  it.each([
    ['a list with unread notices', [notice(1), notice(2)]],
    ['an empty list', []],
  ])('on %s marks all read, reloads page 1 and toasts the answer', async (_case, shown) => {
    backEnd.on('/index/getMessageList', page(shown));
    backEnd.on('/index/readAll', { code: 1, info: '已全部标为已读' });
    const { wrapper } = await mountPage(MessageTab, route);
    const toast = toasts();
    // Counting the calls made so far lets the `slice` below look at the requests caused by the
    // tap, without those from mounting.
    const before = backEnd.callsTo('/index/getMessageList').length;
    // Set after mounting, so the dots are there at first and vanish through the reload, not
    // through a local change to the rows.
    backEnd.on('/index/getMessageList', page(shown.map((row) => ({ ...row, is_read: 1 }))));
    await wrapper.find('.message__read-all').trigger('click');
    await flushPromises();
    expect(backEnd.callsTo('/index/readAll')).toHaveLength(1);
    expect(backEnd.callsTo('/index/getMessageList').slice(before)).toEqual([
      expect.objectContaining({ read: 0, page: 1 }),
    ]);
    expect(wrapper.findAll('.notice-row__dot')).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith('已全部标为已读');
  });

  it('shows nothing and keeps the list on a refusal', async () => {
    backEnd.on('/index/readAll', { code: 0, info: '操作失败' });
    const { wrapper } = await mountPage(MessageTab, route);
    const toast = toasts();
    const before = backEnd.callsTo('/index/getMessageList').length;
    await wrapper.find('.message__read-all').trigger('click');
    await flushPromises();
    // An unchanged count proves that a refusal triggers no reload. The refusal's own "操作失败" is not
    // toasted either.
    expect(backEnd.callsTo('/index/getMessageList')).toHaveLength(before);
    expect(toast).not.toHaveBeenCalled();
    expect(rows(wrapper)).toHaveLength(2);
  });

  it('sends one request for two quick taps', async () => {
    // As the first request never ends, the second tap falls within it and must be ignored.
    const readAll = vi.spyOn(services.$api, 'readAll').mockReturnValue(new Promise(() => {}));
    const { wrapper } = await mountPage(MessageTab, route);
    await wrapper.find('.message__read-all').trigger('click');
    await wrapper.find('.message__read-all').trigger('click');
    expect(readAll).toHaveBeenCalledOnce();
  });
});
