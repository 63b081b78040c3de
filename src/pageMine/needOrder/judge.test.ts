/*
 * Checks the page where a client rates an order: five star rows, a text, an anonymous box and one
 * submit. The order arrives as JSON in the `data` query, and `open` lets a test pass a broken one
 * or a refusing answer. Results are read from the sent body, the collected toasts and the
 * `navState` stack. Tests that wait for the page to leave fake `setTimeout` before mounting, so
 * the delay can be advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { pageBelow } from '@/testing/pageBelow';
import { services } from '@/common/services';
import { navState } from '@/platform/nav';
import * as ui from '@/platform/ui';
import Judge from './judge.vue';

let backEnd: FakeBackEnd;
let page: MountedPage;
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ui, 'toast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  page?.wrapper.unmount();
  backEnd?.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The id is a number inside the JSON and must reach the request as the number 12, not as text.
 */
const data = JSON.stringify({ id: 12, no: 'CX20300101000012' });

async function open(
  query: Record<string, string> = { data },
  answer: unknown = { code: 1, info: '评价成功' },
) {
  backEnd = fakeBackEnd({ '/client/addOrderEvaluation': answer });
  page = await mountPage(Judge, 'pageMine/needOrder/judge', query);
  return page;
}
const rows = () => page.wrapper.findAll('.star-row');
/**
 * `row` counts from zero but `stars` from one, hence the `- 1`: `rate(3, 5)` clicks the fifth star
 * of the fourth row.
 */
const rate = async (row: number, stars: number) => {
  await rows()[row]!.findAll('.van-rate__item')[stars - 1]!.trigger('click');
  await flushPromises();
};
const submit = async () => {
  await page.wrapper.get('.evaluation-form__submit').trigger('click');
  await flushPromises();
};
const sent = () => backEnd.callsTo('/client/addOrderEvaluation');

describe('the evaluation page', () => {
  it('shows the order number and five unlit rows', async () => {
    await open();
    expect(page.wrapper.text()).toContain('结算单号:CX20300101000012');
    expect(rows().map((row) => row.get('.star-row__label').text())).toEqual([
      '客服态度：',
      '售中服务：',
      '售后服务：',
      '客服响应：',
      '设计师评价：',
    ]);
    expect(rows().map((row) => row.get('.star-row__word').text())).toEqual(['', '', '', '', '']);
  });

  // No minimum is enforced: unrated rows go out as 0 and the form is still accepted.
  it('sends an untouched form as five zeros, no text and not anonymous', async () => {
    await open();
    await submit();
    expect(sent()).toEqual([
      {
        id: 12,
        desc: '',
        customer_service_star: 0,
        onsale_service_star: 0,
        aftersale_service_star: 0,
        customer_service_response_star: 0,
        designer_star: 0,
        anonymous: 0,
        token: expect.anything(),
      },
    ]);
  });

  it('gives each row the word of its own rating, and sends what was chosen', async () => {
    await open();
    // The rows are rated out of order, so a word placed by click order instead of by row would
    // show up. Rows 0, 3 and 4 feed customer_service_star, customer_service_response_star and
    // designer_star.
    await rate(3, 5);
    await rate(4, 2);
    await rate(0, 1);
    expect(rows().map((row) => row.get('.star-row__word').text())).toEqual([
      '非常差',
      '',
      '',
      '很满意',
      '差',
    ]);
    await page.wrapper.get('textarea').setValue('交付及时');
    await page.wrapper.get('.van-checkbox').trigger('click');
    await submit();
    expect(sent()[0]).toMatchObject({
      customer_service_star: 1,
      customer_service_response_star: 5,
      designer_star: 2,
      desc: '交付及时',
      anonymous: 1,
    });
  });

  it('goes back one page 1000 ms after a success, and sends once for two taps', async () => {
    // Only `setTimeout` is faked; other timers and promises run as usual, so the awaits in the
    // helpers can still settle.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await open();
    // Gives the page something to go back to; after the delay only this entry may remain.
    pageBelow(page, 'pageMine/needOrder/index');
    await submit();
    // The first `submit` has already been answered by now, so the form has to stay locked through
    // the wait and not just while the request is open.
    await submit();
    expect(sent()).toHaveLength(1);
    expect(toasts).toEqual(['评价成功']);
    vi.advanceTimersByTime(1000);
    expect(navState.stack.map((entry) => entry.route)).toEqual(['pageMine/needOrder/index']);
  });

  it('toasts a refusal and keeps the form', async () => {
    await open({ data }, { code: 0, info: '您已评价过该订单' });
    await rate(0, 4);
    await submit();
    expect(toasts).toEqual(['您已评价过该订单']);
    expect(rows()[0]!.get('.star-row__word').text()).toBe('满意');
    // No way back is taken on a refusal, and the chosen stars stay for another try.
    expect(navState.stack.map((entry) => entry.route)).toEqual(['pageMine/needOrder/judge']);
  });

  // Text that does not parse, an array, an object without an id and an empty text must all be
  // treated as no order.
  it.each(['{bad', '[]', '{"no":"CX1"}', ''])('toasts, then leaves, when data is %j', async (text) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const judge = vi.spyOn(services.$api, 'judgeNeedOrder');
    await open({ data: text });
    expect(toasts).toEqual(['订单信息有误']);
    vi.advanceTimersByTime(1500);
    // Nothing was put below the page here, so the list appears in its place. The spy confirms that
    // no evaluation was sent along the way.
    expect(navState.stack.map((entry) => entry.route)).toEqual(['pageMine/needOrder/index']);
    expect(judge).not.toHaveBeenCalled();
  });
});
