/*
 * Mounts the provider's order list against a fake back end and checks two things: the request body
 * that each tab, sub-tab and search produces, and what the card buttons do. Every test starts with
 * `open`, which fills the shared `backEnd` and `page`; the small helpers read those variables and
 * fail if used earlier. Toasts and the confirmation dialog are replaced by spies before each test,
 * so their results land in `toasts` or come from `confirmed`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { fuc } from '@/common/fuc';
import type { OrderRecord } from '@contract/types/order';
import { navState } from '@/platform/nav';
import * as ui from '@/platform/ui';
import ProviderOrders from './index.vue';

/**
 * `fields` is spread last, so a test can override any default. The id is appended to the number
 * text: order(4) carries CX20300101000004, which the evaluation test expects.
 */
const order = (id: number, fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id,
  order_sn: `CX2030010100000${id}`,
  title: `订单${id}`,
  budget_amount: '1000.00',
  demand_type_title: '宣传片',
  order_type: 1,
  conduct_status: 0,
  timeout: 0,
  designer_comment_status: 0,
  ...fields,
});

let backEnd: FakeBackEnd;
let page: MountedPage;
let toasts: string[];
let confirmed: boolean;
beforeEach(() => {
  toasts = [];
  confirmed = true;
  vi.spyOn(fuc, 'showToastNone').mockImplementation((text) => void toasts.push(text));
  // The mock reads `confirmed` when the dialog is asked, not when the spy is set, so a test can
  // change the answer after the page is mounted.
  vi.spyOn(ui, 'showModal').mockImplementation(async () => confirmed);
});
afterEach(() => {
  // The optional calls cover a test that fails before `open` has assigned these variables.
  page?.wrapper.unmount();
  backEnd?.restore();
  vi.restoreAllMocks();
});

async function open(query: Record<string, string> = {}, rows: OrderRecord[] = [order(1)]) {
  backEnd = fakeBackEnd({
    '/designer/orderList': { code: 1, info: '', data: { total: rows.length, data: rows } },
    '/designer/cancelRequirements': { code: 1, info: '已取消报名' },
  });
  page = await mountPage(ProviderOrders, 'pageMine/certifyOrder/index', query);
  return page;
}

const w = () => page.wrapper;
/**
 * The token is dropped so that a whole body can be compared with toEqual.
 */
const requests = () => backEnd.callsTo('/designer/orderList').map(({ token: _token, ...body }) => body);
const lastRequest = () => requests().at(-1);
/**
 * The index picks among all matches. On an order card, button 0 opens the details and button 1 is
 * the action that depends on the order's state.
 */
const click = async (selector: string, index = 0) => {
  await w().findAll(selector)[index]!.trigger('click');
  await flushPromises();
};
/**
 * nth-child counts from 1, hence the + 1: 进行中 has index 2 and becomes child 3. A title outside the
 * list gives child 0, which matches nothing, so the click throws.
 */
const tab = (title: string) =>
  click(
    `.order-tabs__tab:nth-child(${['全部', '已报名', '进行中', '待结算', '已结算', '逾期', '中止'].indexOf(title) + 1})`,
  );
const search = async (text: string) => {
  await w().get('.search__input').setValue(text);
  await click('.search__button');
};
const top = () => navState.stack.at(-1)!;

describe('provider order list: what it asks for', () => {
  it('starts on 全部 with the tip, sending sub-tab 1 and no keyword', async () => {
    await open();
    expect(w().get('.order-tabs__tab--selected').text()).toBe('全部');
    expect(w().text()).toContain('接单后可提前准备相关内容，便于提高效率！');
    expect(w().find('.stage-tabs').exists()).toBe(false);
    // toEqual, unlike toMatchObject, also fails if a keyword with a value is sent before any
    // search.
    expect(requests()).toEqual([{ type: 7, conduct_status: 1, page: 1, limit: 10 }]);
  });

  it('opens on 进行中 with its sub-tabs for the query type=3', async () => {
    await open({ type: '3' });
    expect(w().get('.order-tabs__tab--selected').text()).toBe('进行中');
    expect(w().findAll('.stage-tabs__tab')).toHaveLength(9);
    // The page's query and the request number the tabs differently: type=3 in the query opens 进行中,
    // whose request carries type 2.
    expect(lastRequest()).toMatchObject({ type: 2 });
  });

  it('keeps the sub-tab across tabs and sends it everywhere', async () => {
    await open();
    await tab('进行中');
    await click('.stage-tabs__tab', 3);
    expect(lastRequest()).toMatchObject({ type: 2, conduct_status: 5 });
    await tab('全部');
    // 全部 shows no sub-tabs, yet the request still carries the 5 chosen under 进行中.
    expect(lastRequest()).toMatchObject({ type: 7, conduct_status: 5 });
    await tab('进行中');
    expect(w().get('.stage-tabs__tab--selected').text()).toBe('素材待上传');
  });

  it('sends the searched text, an empty one included, and keeps it on tab changes and shows', async () => {
    await open();
    await search('探店');
    expect(lastRequest()).toMatchObject({ keyword: '探店', page: 1 });
    await search('');
    expect(lastRequest()).toMatchObject({ keyword: '' });
    await tab('已报名');
    await page.fire('show');
    // Once a search has been made, the keyword stays in the body even when it is empty.
    expect(lastRequest()).toEqual({ type: 1, conduct_status: 1, page: 1, limit: 10, keyword: '' });
  });

  it('shows the empty state until rows arrive', async () => {
    await open({}, []);
    expect(w().text()).toContain('您还没有相关的订单~');
    expect(w().get('.oss-empty__picture').attributes('src')).toMatch(/\/sum\/1726798778652$/);
  });
});

describe('provider order list: the cards', () => {
  it('withdraws a sign-up after the confirmation, reloads and toasts the answer', async () => {
    await open();
    await click('.order-card__button', 1);
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定要取消报名吗？' }));
    expect(backEnd.callsTo('/designer/cancelRequirements')).toEqual([expect.objectContaining({ id: 1 })]);
    // One request comes from opening the page, the second from the reload after the withdrawal.
    expect(requests()).toHaveLength(2);
    expect(toasts).toEqual(['已取消报名']);
  });

  it('sends nothing when the confirmation is cancelled, and keeps the list on a refusal', async () => {
    await open();
    confirmed = false;
    await click('.order-card__button', 1);
    expect(backEnd.callsTo('/designer/cancelRequirements')).toEqual([]);
    confirmed = true;
    backEnd.on('/designer/cancelRequirements', { code: 0, info: '当前订单状态不能取消报名' });
    await click('.order-card__button', 1);
    // Still only the opening request: neither the cancelled dialog nor the refusal reloads the
    // list.
    expect(requests()).toHaveLength(1);
    expect(toasts).toEqual(['当前订单状态不能取消报名']);
  });

  it.each([
    [1, '1'],
    [3, '1'],
    [5, '2'],
    [7, '2'],
    [9, '3'],
    [11, '3'],
  ])('opens the upload of conduct_status %i with stage %s', async (conduct, stage) => {
    await open({}, [order(4, { order_type: 2, conduct_status: conduct })]);
    await click('.order-card__button', 1);
    expect(top().route).toBe('pageMine/certifyOrder/upload');
    expect(top().query).toEqual({ id: '4', type: stage });
  });

  it('opens the evaluation with the id and number, and the order page from 详情', async () => {
    await open({}, [order(4, { order_type: 4, conduct_status: 12 })]);
    await click('.order-card__button', 1);
    expect(top().route).toBe('pageMine/certifyOrder/judge');
    // The order travels as JSON here, so its id stays the number 4, while a plain query value
    // turns it into the text '4'.
    expect(JSON.parse(top().query.data!)).toEqual({ id: 4, no: 'CX20300101000004' });
    // Puts the list page back on top, so that the next `top()` shows what the second click opened.
    navState.stack = [page.entry];
    await click('.order-card__button', 0);
    expect(top().route).toBe('pages/order/orderinfo');
    expect(top().query).toEqual({ id: '4' });
  });
});
