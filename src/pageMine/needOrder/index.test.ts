/*
 * Checks the client's order list page: which tab it opens on, what it requests, how it pages,
 * which buttons a card offers and how cancelling runs. `open` mounts the page over a fake list
 * answer that returns the given rows whatever tab is asked for, so a card of any order type can be
 * tested on the first tab. Requests are read back through `requests`, which cuts them down to the
 * paging and filter fields. The confirmation dialog is mocked and answers with the shared
 * `confirmed` flag, which is set back to true before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { fuc } from '@/common/fuc';
import type { OrderRecord } from '@contract/types/order';
import { navState } from '@/platform/nav';
import * as ui from '@/platform/ui';
import OrderList from './index.vue';

const files = JSON.stringify([{ type: 1, name: 1700000000001, url: 'https://oss.test/images/m.png' }]);
/**
 * The id is written into the number and the title, so `order(1)` has order_sn CX20300101000001.
 * `fields` is spread last and can override any default.
 */
const order = (id: number, fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id,
  order_sn: `CX2030010100000${id}`,
  title: `需求${id}`,
  budget_amount: '1000.00',
  demand_type_title: '宣传片',
  delivery_date: '2031-01-01',
  requirement_desc: '',
  order_type: 3,
  pay_status: 1,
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
  // `confirmed` is read when the dialog is asked for, not when the mock is made, so a test can set
  // it to false at any point before the click.
  vi.spyOn(ui, 'showModal').mockImplementation(async () => confirmed);
});
afterEach(() => {
  page?.wrapper.unmount();
  backEnd?.restore();
  vi.restoreAllMocks();
});

/**
 * `total` defaults to the number of rows, which makes the list complete after one page. Paging
 * tests have to pass a larger total.
 */
const listAnswer = (rows: OrderRecord[], total = rows.length) => ({
  code: 1,
  info: '',
  data: { total, data: rows },
});

async function open(query: Record<string, string> = {}, rows: OrderRecord[] = [order(1)], total?: number) {
  backEnd = fakeBackEnd({
    '/client/orderList': listAnswer(rows, total),
    '/client/cancelRequirements': { code: 1, info: '订单已取消' },
  });
  page = await mountPage(OrderList, 'pageMine/needOrder/index', query);
  return page;
}

const w = () => page.wrapper;
/**
 * Picking four fields lets tests compare exactly without listing whatever else a call carries. The
 * destructured `page` is the page number and hides the mounted `page` inside this callback.
 */
const requests = () =>
  backEnd
    .callsTo('/client/orderList')
    .map(({ type, conduct_status, page, limit }) => ({ type, conduct_status, page, limit }));
const selectedTab = () => w().get('.order-tabs__tab--selected').text();
const cards = () => w().findAll('.need-card');
/**
 * Takes direct children of any tag, so everything in the button row is counted, whether or not it
 * is a `button` element.
 */
const buttonsOf = (index: number) =>
  cards()
    [index]!.findAll('.need-card__buttons > *')
    .map((one) => one.text());
/**
 * `index` counts from zero among the matches in page order. The flush lets the request started by
 * the click finish before the test reads on.
 */
const click = async (selector: string, index = 0) => {
  await w().findAll(selector)[index]!.trigger('click');
  await flushPromises();
};
const top = () => navState.stack.at(-1)!;

describe('client order list: tabs', () => {
  it('opens on the tab of the query type, 进行中 with its sub-tabs', async () => {
    await open({ type: '5' });
    expect(selectedTab()).toBe('进行中');
    expect(w().findAll('.stage-tabs__tab')).toHaveLength(9);
    // The query's text '5' is sent as the number 5, and `conduct_status` starts at 1 before any
    // sub-tab is chosen.
    expect(requests()).toEqual([{ type: 5, conduct_status: 1, page: 1, limit: 10 }]);
  });

  // One value below the first type, one too high and one that is not a number. All three must end
  // as type 1 in the request as well as in the selected tab.
  it.each(['0', '8', 'x'])('falls back to the first tab for type %s', async (type) => {
    await open({ type });
    expect(selectedTab()).toBe('待审核');
    expect(requests()[0]).toMatchObject({ type: 1 });
  });

  it('keeps the chosen sub-tab when another tab is chosen', async () => {
    await open({ type: '5' });
    await click('.stage-tabs__tab', 4);
    await click('.order-tabs__tab', 2);
    // `slice(1)` drops the request made on opening. The fifth sub-tab sends conduct_status 6, so
    // the value is not simply its position, and that 6 is still sent with type 3 although the
    // sub-tabs are no longer shown.
    expect(requests().slice(1)).toEqual([
      { type: 5, conduct_status: 6, page: 1, limit: 10 },
      { type: 3, conduct_status: 6, page: 1, limit: 10 },
    ]);
    expect(w().find('.stage-tabs').exists()).toBe(false);
    expect(w().text()).toContain('接单后可提前准备相关内容，便于提高效率！');
  });

  it('reloads page 1 on every show and after a pull-down', async () => {
    await open({ type: '3' });
    await page.fire('show');
    await page.fire('pullDownRefresh');
    // One request each for opening, the fired show and the pull-down. A page number above 1 here
    // would mean that a reload continued the old list.
    expect(requests().map((r) => r.page)).toEqual([1, 1, 1]);
  });

  it('loads the next page at the bottom, and nothing past the last', async () => {
    // Ten rows fill the first page while the total says 12. Reaching the bottom asks for page 2,
    // whose two rows are appended to make 12 cards; with 12 of 12 loaded, the next bottom event
    // must send nothing.
    await open(
      {},
      Array.from({ length: 10 }, (_, i) => order(i + 1)),
      12,
    );
    backEnd.on('/client/orderList', listAnswer([order(11), order(12)], 12));
    await page.fire('reachBottom');
    expect(cards()).toHaveLength(12);
    await page.fire('reachBottom');
    expect(requests().map((r) => r.page)).toEqual([1, 2]);
  });
});

describe('client order list: cards', () => {
  it('shows the brief facts, and "无" for an empty remark and rejection reason', async () => {
    // `requirement_desc` is already '' in the fixture, so both the remark and the rejection reason
    // are tested empty.
    await open({}, [order(1, { order_type: 2, sh_desc: '' })]);
    const text = cards()[0]!.text();
    expect(text).toContain('预算金额：￥1000.00');
    expect(text).toContain('订单类型：宣传片');
    expect(text).toContain('交片日期：2031-01-01');
    expect(text).toContain('订单编号：CX20300101000001');
    expect(text).toContain('备注信息：无');
    expect(text).toContain('驳回原因：无');
  });

  // Pairs of rows isolate one field each: for order_type 3, pay_status 1 adds 去打款 and 2 removes
  // it; for order_type 6, client_comment_status 0 adds 评价 and 1 removes it. The comparison is
  // exact, so order counts too.
  it.each<[Partial<OrderRecord>, string[]]>([
    [{ order_type: 1 }, ['详情']],
    [{ order_type: 2 }, ['详情', '重新发布']],
    [{ order_type: 3, pay_status: 1 }, ['详情', '取消订单', '去打款']],
    [{ order_type: 3, pay_status: 2 }, ['详情', '取消订单']],
    [{ order_type: 6, client_comment_status: 0 }, ['详情', '评价']],
    [{ order_type: 6, client_comment_status: 1 }, ['详情']],
    [{ order_type: 7 }, ['详情', '已取消']],
  ])('a card of %j offers %j', async (fields, buttons) => {
    await open({}, [order(1, fields)]);
    expect(buttonsOf(0)).toEqual(buttons);
  });

  // Both rows carry the same files, so it is `conduct_status` that decides whether they show, not
  // whether files exist.
  it.each([
    [1, false],
    [7, true],
  ])('at 对接中 and conduct_status %i shows the 素材 files: %s', async (conduct, shown) => {
    await open({}, [
      order(1, {
        order_type: 4,
        conduct_status: conduct,
        order_file: { sourcematerial: files, sourcematerial_uptime: '2030-02-02 10:00:00' },
      }),
    ]);
    expect(cards()[0]!.text().includes('上传素材：')).toBe(shown);
    if (shown) expect(cards()[0]!.text()).toContain('1700000000001下载查看');
  });

  // Plain ids reach the route as text, '1'. For 评价 the id sits inside JSON and stays the number 1.
  it.each([
    ['详情', { order_type: 1 }, 'pageMine/needOrder/detail', { id: '1' }],
    ['重新发布', { order_type: 2 }, 'pages/home/need/index', { id: '1' }],
    ['去打款', { order_type: 3 }, 'pageMine/pay/index', { id: '1' }],
    [
      '评价',
      { order_type: 6, client_comment_status: 0 },
      'pageMine/needOrder/judge',
      { data: '{"id":1,"no":"CX20300101000001"}' },
    ],
  ])('"%s" opens its page', async (label, fields, route, query) => {
    await open({}, [order(1, fields)]);
    const button = cards()[0]!
      .findAll('button')
      .find((one) => one.text() === label)!;
    await button.trigger('click');
    await flushPromises();
    expect(top()).toMatchObject({ route, query });
  });
});

describe('client order list: cancel', () => {
  // Looks the button up anew on each call, because a reload can render the cards again.
  const cancelButton = () =>
    cards()[0]!
      .findAll('button')
      .find((one) => one.text() === '取消订单')!;

  it('asks first, cancels, reloads page 1 and then shows the answer', async () => {
    await open({ type: '3' });
    await cancelButton().trigger('click');
    await flushPromises();
    expect(ui.showModal).toHaveBeenCalledWith({ content: '确定要取消该需求吗？' });
    expect(backEnd.callsTo('/client/cancelRequirements')).toEqual([expect.objectContaining({ id: 1 })]);
    // The first 1 is the opening request, the second the reload after the cancellation.
    expect(requests().map((r) => r.page)).toEqual([1, 1]);
    expect(toasts).toEqual(['订单已取消']);
  });

  it('does nothing when the confirmation is cancelled', async () => {
    // Set before the click, since the page asks the dialog during it. The cancel route must then
    // receive nothing.
    confirmed = false;
    await open({ type: '3' });
    await cancelButton().trigger('click');
    await flushPromises();
    expect(backEnd.callsTo('/client/cancelRequirements')).toEqual([]);
  });

  it('keeps the list after a refusal and shows why', async () => {
    await open({ type: '3' });
    backEnd.on('/client/cancelRequirements', { code: 0, info: '当前订单状态不能取消' });
    await cancelButton().trigger('click');
    await flushPromises();
    expect(toasts).toEqual(['当前订单状态不能取消']);
    // Still the opening request alone: a refusal shows its reason but does not reload, and the
    // card stays.
    expect(requests()).toHaveLength(1);
    expect(cards()).toHaveLength(1);
  });
});
