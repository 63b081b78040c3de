/*
 * Drives the sign-in page, the coin mall, a mall item and the coin history as opened pages against
 * a scripted back end. Replies are keyed by request path and are either a fixed answer or a
 * function of the request body. The tests act through taps, field input and page hooks, then judge
 * the result by the rendered text, the requests sent, the toasts and the page stack. Code 1 marks
 * an accepted answer and code 0 a refused one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CoinEntryRecord, MallGoodsRecord, SignInState } from '@contract/types/wallet';
import { openPage, type OpenedPage } from '@/testing/openPage';
import SignPage from '@/pageMine/sign/index.vue';
import MallPage from './index.vue';
import ItemPage from './detail.vue';
import HistoryPage from './history.vue';

afterEach(() => vi.restoreAllMocks());

const ok = (data: unknown) => ({ code: 1, info: '', data });
/**
 * Days count from 1 while the array counts from 0, so the 15 at index 4 belongs to day 5.
 */
const cells = [5, 5, 10, 10, 15, 20, 30].map((value, index) => ({ day: index + 1, value }));

describe('the sign-in page', () => {
  const open = (state: SignInState, answer: unknown = { code: 1, info: '签到成功，获得10翠嵘币' }) =>
    openPage(SignPage, 'pageMine/sign/index', {
      replies: {
        '/index/signinList': ok(state),
        '/index/signin': answer,
        '/login/clientInfo': ok({ avatar: '' }),
      },
    });
  // The day numbers come back as strings cut from the cell text, hence '3' and not 3 in the
  // expected lists. A highlighted cell without a 第…天 label makes the match null and the test
  // throw, so it cannot go unnoticed.
  const highlighted = (page: OpenedPage) =>
    page.wrapper.findAll('.sign__cell--on').map((cell) => cell.text().match(/第(\d+)天/)![1]);

  // The tip names the reward of the day after the run: 0 days leads to day 1 with 5, 3 days to day
  // 4 with 10. After 7 days the list has no day 8, and the expected 5 equals the value of day 1.
  // Only the last day of the run is highlighted, so a run of 3 gives ['3'] and not days 1 to 3,
  // and a run of 0 highlights nothing.
  it.each([
    [0, 0, [], '明日签到可获得5A币奖励'],
    [3, 0, ['3'], '明日签到可获得10A币奖励'],
    [7, 1, ['7'], '明日签到可获得5A币奖励'],
  ])('a run of %i: cells, highlight and tip', async (day, isSign, on, tip) => {
    const page = await open({ day, is_sign: isSign as 0 | 1, sing_data: cells });
    expect(page.wrapper.text()).toContain(`你已连续签到${day}天`);
    expect(page.wrapper.text()).toContain(tip);
    expect(page.wrapper.findAll('.sign__cell')).toHaveLength(7);
    expect(page.wrapper.findAll('.sign__cell--wide')).toHaveLength(1);
    expect(highlighted(page)).toEqual(on);
  });

  // No reply is scripted here, so the page has to render from its initial values: a reward of 0
  // and an empty cell list.
  it('shows a reward of 0 and no cell until the state arrives', async () => {
    const page = await openPage(SignPage, 'pageMine/sign/index');
    expect(page.wrapper.text()).toContain('明日签到可获得0A币奖励');
    expect(page.wrapper.findAll('.sign__cell')).toHaveLength(0);
  });

  it('reloads the state after a sign-in and shows the answer', async () => {
    const page = await open({ day: 2, is_sign: 0, sing_data: cells });
    expect(page.wrapper.get('.sign__button').text()).toBe('签到');
    // The new state is scripted after the first load and before the tap, so the reload that
    // follows the sign-in finds is_sign 1. The sign-in answer itself carries only code and info,
    // no state.
    page.backEnd.on('/index/signinList', ok({ day: 3, is_sign: 1, sing_data: cells }));
    await page.tap('.sign__button');
    expect(page.toasts).toEqual(['签到成功，获得10翠嵘币']);
    expect(page.wrapper.get('.sign__button').text()).toBe('已签到');
    expect(page.wrapper.get('.sign__button').classes()).toContain('sign__button--done');
  });

  it('still sends when signed, shows the refusal and reloads nothing', async () => {
    const page = await open({ day: 3, is_sign: 1, sing_data: cells }, { code: 0, info: '今日已签到' });
    await page.tap('.sign__button');
    // is_sign 1 does not hold the request back; the refusal comes from the answer. The single
    // state request is the one made on opening, so code 0 must not trigger a reload.
    expect(page.sent('/index/signin')).toHaveLength(1);
    expect(page.sent('/index/signinList')).toHaveLength(1);
    expect(page.toasts).toEqual(['今日已签到']);
  });
});

const goods = (id: number): MallGoodsRecord => ({
  id,
  img: `http://localhost/${id}.png`,
  title: `商品${id}`,
  price: 10 * id,
});

describe('the coin mall', () => {
  const open = (answer: (body: Record<string, unknown>) => unknown) =>
    openPage(MallPage, 'pageMine/shop/index', {
      replies: { '/index/pointsMall': answer, '/login/clientInfo': ok({ point: 320 }) },
    });
  // Cuts a total into pages of at most 8: for 12, page 1 holds min(8, 12) = 8 goods and page 2
  // min(8, 12 - 8) = 4. Past the end the length turns negative, which Array.from treats as 0. The
  // request's own limit is not read, so the 8 here has to stay equal to the limit the page sends.
  const byPage = (total: number) => (body: Record<string, unknown>) =>
    ok({
      total,
      data: Array.from({ length: Math.min(8, total - (Number(body.page) - 1) * 8) }, (_, n) => goods(n + 1)),
    });

  // Three goods fit on page 1, so the footer is due without any scrolling.
  it('shows the coins, the cards and the footer on the last page', async () => {
    const page = await open(byPage(3));
    expect(page.wrapper.text()).toContain('￥320');
    expect(page.wrapper.findAll('.shop__card')).toHaveLength(3);
    expect(page.wrapper.text()).toContain('-- 到底啦 --');
    await page.tap('.shop__card');
    expect(page.stack().at(-1)).toBe('pageMine/shop/detail');
  });

  it('shows no card and no footer for a total of 0', async () => {
    const page = await open(byPage(0));
    expect(page.wrapper.findAll('.shop__card')).toHaveLength(0);
    expect(page.wrapper.text()).not.toContain('-- 到底啦 --');
  });

  // A total of 12 leaves 4 goods for a second page, so reaching the bottom has something to ask
  // for. The field changes between the search and the scroll, which tells the remembered word from
  // the present text: page 2 must carry 抱枕 again, or results of two different searches would be
  // mixed in one list.
  it('pages with the word last searched, not what the field holds now', async () => {
    const page = await open(byPage(12));
    const field = page.wrapper.get('.search__input');
    await field.setValue('抱枕');
    await page.tap('.search__button');
    await field.setValue('还没搜索的字');
    await page.fire('reachBottom');
    expect(page.sent('/index/pointsMall')).toEqual([
      { name: '', page: 1, limit: 8 },
      { name: '抱枕', page: 1, limit: 8 },
      { name: '抱枕', page: 2, limit: 8 },
    ]);
  });

  it('reloads the coins and page 1 on pull-down', async () => {
    const page = await open(byPage(12));
    await page.fire('pullDownRefresh');
    // One request comes from opening the page, the other from the pull-down.
    expect(page.sent('/login/clientInfo')).toHaveLength(2);
    expect(page.sent('/index/pointsMall').at(-1)).toEqual({ name: '', page: 1, limit: 8 });
  });
});

describe('the mall item', () => {
  // Passing undefined for buy keeps the default refusal, while an explicit {} for query replaces
  // the default id. The case without an id relies on both.
  const open = (
    detail: unknown,
    buy: unknown = { code: 0, info: '翠嵘币不足' },
    query: Record<string, string> = { id: '4' },
  ) =>
    openPage(ItemPage, 'pageMine/shop/detail', {
      query,
      replies: { '/index/pointsMallGoods': detail, '/index/payPointsOrder': buy },
    });

  it('shows the pictures with their count, the title, price and the description', async () => {
    const page = await open(
      ok({
        id: 4,
        photo: ['http://localhost/a.png', 'http://localhost/b.png'],
        title: '抱枕',
        price: 40,
        detail: '<p>柔软</p>',
      }),
    );
    expect(page.wrapper.findAll('.goods__photo')).toHaveLength(2);
    expect(page.wrapper.get('.goods__indicator').text()).toBe('1/2');
    expect(page.wrapper.get('.goods__title').text()).toBe('抱枕');
    expect(page.wrapper.get('.goods__price').text()).toBe('40翠嵘币');
    // sanitising is checked in the browser (e2e): DOMPurify does not sanitise under happy-dom
    expect(page.wrapper.get('.goods__html').text()).toBe('柔软');
  });

  // A price of 0 counts as missing, like an empty title, and the unit still follows the
  // placeholder.
  it('shows "暂无" without a title or price, and loads nothing without an id', async () => {
    const page = await open(ok({ id: 4, photo: [], title: '', price: 0, detail: '' }));
    expect(page.wrapper.get('.goods__title').text()).toBe('暂无');
    expect(page.wrapper.get('.goods__price').text()).toBe('暂无翠嵘币');
    const none = await open(ok({}), undefined, {});
    expect(none.sent('/index/pointsMallGoods')).toEqual([]);
  });

  it('redeems once per tap under way and shows the answer, staying on the page', async () => {
    const page = await open(ok({ id: 4, photo: [], title: '抱枕', price: 40, detail: '' }));
    // Both taps start before either is awaited, so the second lands while the first order is still
    // pending; awaiting them one after the other would not test that overlap. The id sent is the
    // string '4' from the query, not the number 4 of the record.
    await Promise.all([page.tap('.wide-button'), page.tap('.wide-button')]);
    expect(page.sent('/index/payPointsOrder')).toEqual([{ id: '4' }]);
    expect(page.toasts).toEqual(['翠嵘币不足']);
    expect(page.stack()).toEqual(['pageMine/shop/detail']);
  });
});

describe('the coin history', () => {
  const entry = (id: number, sign: '+' | '-'): CoinEntryRecord => ({
    id,
    title: '每日签到',
    create_time: '2030-05-01 09:00:00',
    sign,
    point: 5,
  });

  // Two records for a total of 2 make the first page the last one. The expected texts join sign
  // and point, and keep the order of the answer, with the '-' entry first.
  it('shows the coins and the records with their sign, and the footer on the last page', async () => {
    const page = await openPage(HistoryPage, 'pageMine/shop/history', {
      replies: {
        '/login/clientInfo': ok({ point: 15 }),
        '/index/pointsList': ok({ total: 2, data: [entry(2, '-'), entry(1, '+')] }),
      },
    });
    expect(page.wrapper.text()).toContain('￥15');
    expect(page.wrapper.findAll('.history__point').map((point) => point.text())).toEqual(['-5', '+5']);
    expect(page.wrapper.text()).toContain('-- 到底啦 --');
    expect(page.sent('/index/pointsList')).toEqual([{ page: 1, limit: 10 }]);
    await page.tap('.coin-head__help');
    expect(page.stack().at(-1)).toBe('pageMine/shop/rule');
  });
});
