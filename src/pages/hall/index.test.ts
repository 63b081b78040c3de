/*
 * Exercises the task hall as a paged list whose request is shaped by the stored role, the chosen
 * tab, the search keyword and a type handed back by the picker. Most tests run on a fake back end
 * that cuts a numbered task list into pages, then compare the last request with the cards on
 * screen. Two tests put in their own HTTP adapter to hold answers back and control when they
 * arrive. Page events such as show and reachBottom are fired by hand, and storage is cleared
 * before each test because the page reads its role and token from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { clearStorage, setStorage } from '@/platform/storage';
import { setHttpAdapter } from '@/platform/http';
import { pullDownStoppers } from '@/platform/pageEvents';
import { navState } from '@/platform/nav';
import type { TaskRecord } from '@contract/types/task';
import Hall from './index.vue';

const types = [
  { id: 11, title: '宣传片' },
  { id: 12, title: '广告片' },
];

const task = (id: number): TaskRecord => ({
  id,
  title: `任务${id}`,
  price: 300,
  requirement_desc: '描述',
  demand_type_title: '宣传片',
  timestamp: 3600,
});

/** A back end with `total` tasks, answering pages of the size asked for. */
function tasksBackEnd(total: number): FakeBackEnd {
  return fakeBackEnd({
    '/index/getDynamicCategory': { code: 1, info: '', data: types },
    '/index/getTask': (body: Record<string, unknown>) => {
      const page = Number(body.page);
      const limit = Number(body.limit);
      // Page 2 of 9 tasks at 8 a page slices from 8 to 16 and gives just task 9. A page past the
      // end gives an empty list, while total stays the full count.
      const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * limit, page * limit);
      return { code: 1, info: '', data: { total, data: ids.map(task) } };
    },
  });
}

let backEnd: FakeBackEnd;
let hall: MountedPage;
// A role or token left by an earlier test would change the type sent or start the refresh on show.
beforeEach(() => clearStorage());
afterEach(() => {
  hall?.wrapper.unmount();
  backEnd?.restore();
});

/**
 * Twenty tasks make pages of 8, 8 and 4, so by default there is a further page to ask for.
 */
async function open(total = 20): Promise<MountedPage> {
  backEnd = tasksBackEnd(total);
  hall = await mountPage(Hall, 'pages/hall/index');
  return hall;
}

const listCalls = () => backEnd.callsTo('/index/getTask');
const lastCall = () => listCalls().at(-1)!;
const cards = () => hall.wrapper.findAll('.hall-card');
const tabTexts = () => hall.wrapper.findAll('.hall__tab').map((tab) => tab.text());
/**
 * Returns a list rather than one title, so that no marked tab reads as [] and two marked tabs
 * would be noticed.
 */
const markedTab = () => hall.wrapper.findAll('.hall__tab--marked').map((tab) => tab.text());
const tapTab = async (title: string) => {
  await hall.wrapper
    .findAll('.hall__tab')
    .find((tab) => tab.text() === title)!
    .trigger('click');
  await flushPromises();
};
const search = async (text: string) => {
  await hall.wrapper.get('.search__input').setValue(text);
  await hall.wrapper.get('.search__button').trigger('click');
  await flushPromises();
};
const footer = () => hall.wrapper.text().includes('-- 到底啦 --');

describe('task hall: the list road', () => {
  it('loads page 1 with every field of getNeedList, the role coming from storage', async () => {
    // The role has to be stored before the page mounts, because the first request already carries
    // it as type.
    setStorage('userRole', 2);
    await open();
    expect(listCalls()).toEqual([
      expect.objectContaining({
        type: 2,
        demand_type_id: '',
        degree: '',
        budget: '',
        day: '',
        page: 1,
        limit: 8,
        keyword: '',
      }),
    ]);
    expect(cards()).toHaveLength(8);
  });

  it('sends an empty type without a stored role', async () => {
    await open();
    expect(lastCall().type).toBe('');
  });

  it('puts 全部 before the demand types, marked at first', async () => {
    await open();
    expect(tabTexts()).toEqual(['全部', '宣传片', '广告片']);
    expect(markedTab()).toEqual(['全部']);
  });

  it('a tab sends its id as text, 全部 sends "0", and each starts again from page 1', async () => {
    await open();
    // Moving to page 2 first gives the tab something to reset: without it, page 1 and 8 cards
    // would prove nothing.
    await hall.fire('reachBottom');
    await tapTab('广告片');
    expect(lastCall()).toMatchObject({ demand_type_id: '12', page: 1 });
    expect(markedTab()).toEqual(['广告片']);
    expect(cards()).toHaveLength(8);
    await tapTab('全部');
    expect(lastCall()).toMatchObject({ demand_type_id: '0', page: 1 });
  });

  // The footer needs a non-empty list that is fully loaded. A total of 8 fills exactly one page
  // and shows it at once, 9 leaves one task to load and shows neither message, and 0 shows the
  // empty state without the footer.
  it.each([
    [0, 0, false, true],
    [8, 8, true, false],
    [9, 8, false, false],
  ])('a total of %s shows %s cards, footer %s, empty state %s', async (total, shown, withFooter, isEmpty) => {
    await open(total);
    expect(cards()).toHaveLength(shown);
    expect(footer()).toBe(withFooter);
    expect(hall.wrapper.text().includes('暂无可用任务')).toBe(isEmpty);
  });

  it('shows the empty state while the first page loads and after it failed', async () => {
    // The resolver is taken out of the pending promise below, so the test decides when the first
    // page is answered. The empty function just gives the variable a value until then.
    let answer: (reply: { statusCode: number; body: string }) => void = () => {};
    backEnd = fakeBackEnd({ '/index/getDynamicCategory': { code: 1, info: '', data: types } });
    // Holds back the task request alone; the others get their reply at once, so the page is
    // complete except for its list.
    setHttpAdapter((request) =>
      request.url.endsWith('/index/getTask')
        ? new Promise((resolve) => (answer = resolve))
        : Promise.resolve({ statusCode: 200, body: JSON.stringify({ code: 1, info: '', data: types }) }),
    );
    hall = await mountPage(Hall, 'pages/hall/index');
    expect(hall.wrapper.text()).toContain('暂无可用任务');
    // A reply with HTTP status 200 but code 0 counts as a failure, and the empty state must stay.
    answer({ statusCode: 200, body: '{"code":0,"info":"服务器繁忙,请稍后再试"}' });
    await flushPromises();
    expect(hall.wrapper.text()).toContain('暂无可用任务');
    expect(cards()).toHaveLength(0);
  });

  it('offers the search bar with its own placeholder', async () => {
    await open();
    expect(hall.wrapper.get('.search__input').attributes('placeholder')).toBe('关键词搜索');
  });

  it('reaching the bottom appends the next page until the last, then asks no more', async () => {
    await open(9);
    await hall.fire('reachBottom');
    expect(lastCall().page).toBe(2);
    expect(cards()).toHaveLength(9);
    expect(footer()).toBe(true);
    await hall.fire('reachBottom');
    // The second pull at the bottom comes with all 9 tasks loaded, so the count stays at two
    // requests.
    expect(listCalls()).toHaveLength(2);
  });

  it('a search replaces pages 1 to 3 with the first page of its results and keeps its keyword', async () => {
    await open(30);
    await hall.fire('reachBottom');
    await hall.fire('reachBottom');
    // Three pages of 8 are loaded before the search, so 8 cards afterwards can only mean that the
    // old rows were replaced.
    expect(cards()).toHaveLength(24);
    await search('宣传');
    expect(lastCall()).toMatchObject({ keyword: '宣传', page: 1 });
    expect(cards()).toHaveLength(8);
    // Type and keyword are kept apart: the tab keeps the keyword, and the empty search after it
    // clears the keyword but keeps type 11.
    await tapTab('宣传片');
    expect(lastCall()).toMatchObject({ keyword: '宣传', demand_type_id: '11' });
    await search('');
    expect(lastCall()).toMatchObject({ keyword: '', demand_type_id: '11' });
  });

  it('a pull-down keeps type and keyword, starts from page 1 and stops its indicator after 500 ms', async () => {
    vi.useFakeTimers();
    try {
      await open(20);
      const stop = vi.fn();
      // The stopper is registered under the id of this page's entry, which is how the pull-down
      // finds the indicator it has to stop.
      pullDownStoppers.set(hall.entry.id, stop);
      await tapTab('广告片');
      await search('片');
      // By now the type is 12, the keyword is 片 and page 2 has been asked for, so the refresh must
      // keep the first two and reset the third.
      await hall.fire('reachBottom');
      await hall.fire('pullDownRefresh');
      expect(lastCall()).toMatchObject({ page: 1, demand_type_id: '12', keyword: '片' });
      expect(cards()).toHaveLength(8);
      // The two steps of 499 and 1 ms pin the delay at exactly 500 ms.
      vi.advanceTimersByTime(499);
      expect(stop).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(stop).toHaveBeenCalledOnce();
    } finally {
      // Cleanup sits in finally because the stopper map and the fake timers outlive the test, even
      // when an assertion fails.
      pullDownStoppers.clear();
      vi.useRealTimers();
    }
  });

  it('drops the late answer of a page that a tab change replaced', async () => {
    await open(20);
    // Replies are queued in request order: held[0] belongs to page 2 of the old list and held[1]
    // to the first page of the new tab.
    const held: (() => void)[] = [];
    setHttpAdapter((request) => {
      const body = request.data ?? {};
      const reply = () => {
        // The two requests get different ids, so the cards show which answer was used: 101 and 102
        // for type 12, 9 to 11 for the old list.
        const ids = body.demand_type_id === '12' ? [101, 102] : [9, 10, 11];
        return {
          statusCode: 200,
          body: JSON.stringify({ code: 1, info: '', data: { total: 20, data: ids.map(task) } }),
        };
      };
      if (!request.url.endsWith('/index/getTask'))
        return Promise.resolve({ statusCode: 200, body: '{"code":0,"info":""}' });
      return new Promise((resolve) => held.push(() => resolve(reply())));
    });
    await hall.fire('reachBottom');
    await tapTab('广告片');
    // The newer request is answered first and the older one after it. If the late answer were
    // accepted, tasks 9 to 11 would appear in the list of the new tab.
    held[1]!();
    await flushPromises();
    held[0]!();
    await flushPromises();
    expect(cards().map((card) => card.find('.hall-card__title').text())).toEqual(['任务101', '任务102']);
  });
});

describe('task hall: the handed-back type', () => {
  it('is applied on every show: the matching tab is marked and page 1 of that type loads', async () => {
    await open();
    // The value is set the way the picker leaves it on the page below, and takes effect when the
    // page is shown again.
    hall.entry.handedBack.value = { id: 12, title: '广告片' };
    await hall.fire('show');
    expect(markedTab()).toEqual(['广告片']);
    expect(lastCall()).toMatchObject({ demand_type_id: '12', page: 1 });

    // The handed-back value is not used up by the first show. After the user has moved to 全部, the
    // next show applies 12 again, with exactly one more list request.
    await tapTab('全部');
    const count = listCalls().length;
    await hall.fire('hide');
    await hall.fire('show');
    expect(listCalls()).toHaveLength(count + 1);
    expect(markedTab()).toEqual(['广告片']);
    expect(lastCall()).toMatchObject({ demand_type_id: '12', page: 1 });
  });

  it('marks no tab for a type that is not among the tabs, yet lists its tasks', async () => {
    await open();
    hall.entry.handedBack.value = { id: 77, title: '调色' };
    await hall.fire('show');
    // No tab has id 77, so the marking is empty, 全部 included, while the request still carries the
    // type.
    expect(markedTab()).toEqual([]);
    expect(lastCall()).toMatchObject({ demand_type_id: '77' });
  });

  it('a show without a handed-back type does not reload the list', async () => {
    await open();
    await hall.fire('show');
    // The one request is the load on opening; a show with nothing handed back adds none.
    expect(listCalls()).toHaveLength(1);
  });
});

describe('task hall: the tab refresh', () => {
  it('runs the badge and role refresh on show only with a stored token', async () => {
    await open();
    expect(backEnd.callsTo('/login/clientInfo')).toEqual([]);
    // The token is stored after opening, so the same page shows both sides: no user request
    // without it, and one on the next show with it.
    setStorage('token', 'abc');
    await hall.fire('show');
    expect(backEnd.callsTo('/index/getMessageList')).toEqual([expect.objectContaining({ read: 1 })]);
    expect(backEnd.callsTo('/login/clientInfo')).toHaveLength(1);
  });
});

describe('task hall: the header', () => {
  it('更多 opens the demand-type picker; the sort labels only flip their arrows', async () => {
    await open();
    // Counts calls to all paths, not just the list, so the check after the two sort taps rules out
    // any request.
    const count = backEnd.calls.length;
    const sort = hall.wrapper.findAll('.hall__sort')[0]!;
    const icon = () => sort.get('img').attributes('src');
    const before = icon();
    await sort.trigger('click');
    expect(icon()).not.toBe(before);
    // A second tap brings back the first icon, so the arrow has two states and the label does not
    // touch the order of the list.
    await sort.trigger('click');
    expect(icon()).toBe(before);
    expect(backEnd.calls).toHaveLength(count);
    await hall.wrapper.get('.hall__more').trigger('click');
    expect(navState.stack.at(-1)?.route).toBe('pages/demand/classification');
  });
});
