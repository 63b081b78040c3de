/*
 * Checks the order page as a provider sees it: status word, payment rows, the buttons offered for
 * each stage and where they lead. `open` starts the fake back end and mounts the page, storing
 * both in variables that the helpers `w`, `buttons` and `row` read, so it has to run before them.
 * Toasts are collected in an array and the confirmation dialog is answered with yes. A reply
 * changed after `open` affects the next load, which tells a reload from kept data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { fuc } from '@/common/fuc';
import type { OrderRecord } from '@contract/types/order';
import { navState } from '@/platform/nav';
import * as ui from '@/platform/ui';
import OrderInfo from './orderinfo.vue';

/**
 * The defaults describe an order the provider has signed up for: the page words it "已报名" and
 * offers "取消报名". Tests override just the fields that matter to them.
 */
const order = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 9,
  order_sn: 'CX20300101000009',
  requirement_desc: '三分钟品牌片',
  create_time: '2030-01-01 10:00:00',
  budget_amount: '1000.00',
  pay_type: 3,
  pay_status: 2,
  order_type: 1,
  conduct_status: 0,
  designer_comment_status: 0,
  ...fields,
});

let backEnd: FakeBackEnd;
let page: MountedPage;
let toasts: string[];
beforeEach(() => {
  toasts = [];
  // `push` returns the new length; `void` drops it so that the mock returns nothing.
  vi.spyOn(fuc, 'showToastNone').mockImplementation((text) => void toasts.push(text));
  // Resolving to true stands for the user confirming, so actions that ask first go straight
  // through.
  vi.spyOn(ui, 'showModal').mockResolvedValue(true);
});
afterEach(() => {
  // The optional calls let cleanup run even if `open` failed before it assigned these variables.
  page?.wrapper.unmount();
  backEnd?.restore();
  vi.restoreAllMocks();
});

async function open(query: Record<string, string>, answer: unknown = { code: 1, info: '', data: order() }) {
  backEnd = fakeBackEnd({
    '/client/requirementsDesc': answer,
    '/designer/cancelRequirements': { code: 1, info: '已取消报名' },
  });
  page = await mountPage(OrderInfo, 'pages/order/orderinfo', query);
  return page;
}

/**
 * A function rather than a constant, because `page` is assigned anew by each `open`.
 */
const w = () => page.wrapper;
const buttons = () =>
  w()
    .findAll('.order-info__button')
    .map((button) => button.text());
/**
 * Finds a row by its leading label and returns what follows: "实付款￥1000.00" without its three label
 * characters gives "￥1000.00". A label with no row makes the test throw.
 */
const row = (label: string) =>
  w()
    .findAll('.order-info__row')
    .find((one) => one.text().startsWith(label))!
    .text()
    .slice(label.length);
const top = () => navState.stack.at(-1)!;

describe('order page', () => {
  it('opened without an id loads nothing and shows empty texts and no button', async () => {
    await open({});
    // The list of all calls is empty, not just that of the order request: without an id the page
    // sends nothing whatsoever.
    expect(backEnd.calls).toEqual([]);
    expect(w().get('.order-info__sn').text()).toBe('订单编号：');
    expect(row('实付款')).toBe('￥');
    expect(w().find('.order-info__foot').exists()).toBe(false);
  });

  it("shows the provider's word and the payment rows", async () => {
    await open({ id: '9' });
    expect(backEnd.callsTo('/client/requirementsDesc')).toEqual([expect.objectContaining({ id: '9' })]);
    expect(w().get('.order-info__word').text()).toBe('已报名');
    expect(w().get('.order-info__sn').text()).toBe('订单编号：CX20300101000009');
    expect(w().get('.order-info__desc').text()).toBe('三分钟品牌片');
    expect([row('交付方式'), row('付款时间'), row('实付款')]).toEqual([
      '余额支付',
      '2030-01-01 10:00:00',
      '￥1000.00',
    ]);
  });

  // `pay_status` comes first: with 1 the row says "未打款" although `pay_type` 5 otherwise means
  // Alipay. A paid order with `pay_type` 0 leaves the value empty instead of showing a wrong
  // method.
  it.each([
    [5, 1, '未打款'],
    [5, 2, '支付宝支付'],
    [6, 2, '微信支付'],
    [0, 2, ''],
  ])('pay_type %i with pay_status %i shows %j', async (payType, payStatus, word) => {
    await open({ id: '9' }, { code: 1, info: '', data: order({ pay_type: payType, pay_status: payStatus }) });
    expect(row('交付方式')).toBe(word);
  });

  // `order_type` alone does not decide the button. Type 4 with `conduct_status` 12 offers an
  // evaluation until `designer_comment_status` is 1, and type 6 offers nothing.
  it.each([
    [{ order_type: 1 }, ['取消报名']],
    [{ order_type: 2, conduct_status: 5 }, ['上传素材']],
    [{ order_type: 3, conduct_status: 7 }, ['重新上传']],
    [{ order_type: 4, conduct_status: 12 }, ['去评价']],
    [{ order_type: 4, conduct_status: 12, designer_comment_status: 1 }, []],
    [{ order_type: 6 }, []],
  ])('offers %j: %j', async (fields, expected) => {
    await open({ id: '9' }, { code: 1, info: '', data: order(fields) });
    expect(buttons()).toEqual(expected);
  });

  it('re-uploads stage 2 at conduct_status 7', async () => {
    await open({ id: '9' }, { code: 1, info: '', data: order({ order_type: 2, conduct_status: 7 }) });
    await w().get('.order-info__button').trigger('click');
    expect(top().route).toBe('pageMine/certifyOrder/upload');
    // The upload page receives the stage through `type`, taken from `order_type` 2 and not from
    // `conduct_status` 7. Both query values are strings.
    expect(top().query).toEqual({ id: '9', type: '2' });
  });

  it("opens the provider's own evaluation from 去评价", async () => {
    await open({ id: '9' }, { code: 1, info: '', data: order({ order_type: 4, conduct_status: 12 }) });
    await w().get('.order-info__button').trigger('click');
    expect(top().route).toBe('pageMine/certifyOrder/judge');
    // The order travels as JSON in a single query value, which is why `id` is the number 9 here
    // and not a string.
    expect(JSON.parse(top().query.data!)).toEqual({ id: 9, no: 'CX20300101000009' });
  });

  it('withdraws the sign-up, loads the order again and then toasts', async () => {
    await open({ id: '9' });
    // The first load showed "已报名". Type 6 is worded "已中止", so that word can appear just if the
    // order was fetched again after the withdrawal.
    backEnd.on('/client/requirementsDesc', { code: 1, info: '', data: order({ order_type: 6 }) });
    await w().get('.order-info__button').trigger('click');
    await flushPromises();
    expect(backEnd.callsTo('/designer/cancelRequirements')).toEqual([expect.objectContaining({ id: '9' })]);
    expect(w().get('.order-info__word').text()).toBe('已中止');
    expect(toasts).toEqual(['已取消报名']);
  });

  it('reloads on every show and keeps what it had on a refusal', async () => {
    await open({ id: '9' });
    backEnd.on('/client/requirementsDesc', { code: 0, info: '订单不存在' });
    await page.fire('show');
    // One request comes from opening and one from the show event. The second is refused with code
    // 0, so the word below must still come from the first answer.
    expect(backEnd.callsTo('/client/requirementsDesc')).toHaveLength(2);
    expect(w().get('.order-info__word').text()).toBe('已报名');
  });
});
