/*
 * Checks the provider's evaluation form: how it reads the order from its `data` query, which body
 * it sends, and what follows an accepted or a refused submission. `open` passes the order as JSON,
 * `submit` taps the button and waits for the answer, and `sent` lists the bodies without their
 * token. `redirectTo` is a spy, so leaving the page shows up as a recorded call and the stack does
 * not change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import * as nav from '@/platform/nav';
import * as ui from '@/platform/ui';
import ProviderJudge from './judge.vue';

let backEnd: FakeBackEnd;
let page: MountedPage;
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ui, 'toast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(nav, 'redirectTo').mockResolvedValue(true);
});
afterEach(() => {
  page?.wrapper.unmount();
  backEnd?.restore();
  vi.restoreAllMocks();
  // Restored here and not at the end of the test, so a failing assertion cannot leave fake timers
  // to the next one.
  vi.useRealTimers();
});

async function open(data = JSON.stringify({ id: 12, no: 'CX20300101000012' })) {
  backEnd = fakeBackEnd({ '/designer/addOrderEvaluation': { code: 1, info: '评价成功' } });
  page = await mountPage(ProviderJudge, 'pageMine/certifyOrder/judge', { data });
  return page;
}

const w = () => page.wrapper;
const submit = async () => {
  await w().get('.evaluation-form__submit').trigger('click');
  await flushPromises();
};
const sent = () => backEnd.callsTo('/designer/addOrderEvaluation').map(({ token: _token, ...body }) => body);

describe('provider evaluation', () => {
  it('shows the number and sends an untouched form as zeros, then, opened on its own, gives way to the order list after 1000 ms', async () => {
    // Only setTimeout is faked: the delay before the redirect can be stepped by hand while
    // promises still settle.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await open();
    expect(w().get('.evaluation-form__no').text()).toBe('结算单号:CX20300101000012');
    expect(
      w()
        .findAll('.star-row__label')
        .map((label) => label.text()),
    ).toEqual(['客服态度：', '售中服务：', '售后服务：', '客服响应：']);
    await submit();
    expect(sent()).toEqual([
      {
        id: 12,
        desc: '',
        customer_service_star: 0,
        onsale_service_star: 0,
        aftersale_service_star: 0,
        customer_service_response_star: 0,
        anonymous: 0,
      },
    ]);
    expect(toasts).toEqual(['评价成功']);
    vi.advanceTimersByTime(1000);
    expect(nav.redirectTo).toHaveBeenCalledWith('/pageMine/certifyOrder/index');
  });

  it('words a rating, takes at most 300 characters and sends the anonymity choice', async () => {
    await open();
    const rows = w().findAll('.star-row');
    expect(rows[1]!.get('.star-row__word').text()).toBe('');
    // Item 2 is the third star, so the row goes from no word to 一般 and the body carries
    // onsale_service_star 3. Row 1 is 售中服务, the second label.
    await rows[1]!.findAll('.van-rate__item')[2]!.trigger('click');
    expect(rows[1]!.get('.star-row__word').text()).toBe('一般');
    expect(w().get('textarea').attributes('maxlength')).toBe('300');
    await w().get('textarea').setValue('沟通顺畅');
    await w().get('.van-checkbox').trigger('click');
    await submit();
    expect(sent()[0]).toMatchObject({ desc: '沟通顺畅', onsale_service_star: 3, anonymous: 1 });
  });

  it('keeps the form on a refusal so it can be sent again', async () => {
    await open();
    // Replaces the answer given in `open`. Two submissions must give two requests, which fails if
    // the first refusal left the form locked.
    backEnd.on('/designer/addOrderEvaluation', { code: 0, info: '订单结算后才能评价' });
    await submit();
    await submit();
    expect(toasts).toEqual(['订单结算后才能评价', '订单结算后才能评价']);
    expect(sent()).toHaveLength(2);
  });

  it('says so and leaves when its data is no order', async () => {
    // The text is not valid JSON, so there is no order to evaluate and the form must not be
    // rendered.
    await open('{oops');
    expect(toasts).toEqual(['订单信息有误']);
    expect(w().find('.evaluation-form').exists()).toBe(false);
  });
});
