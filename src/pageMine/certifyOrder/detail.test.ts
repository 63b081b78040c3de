/*
 * Checks the provider's order page against a fake back end: what each `order_type` shows, how the
 * time left is written and runs down, and what the stop and arbitration buttons do. `open`
 * installs the back end before it mounts the page, so the order request is answered. It keeps both
 * in variables shared by the whole file, which the query helpers read and `afterEach` cleans up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { fuc } from '@/common/fuc';
import type { OrderRecord } from '@contract/types/order';
import * as nav from '@/platform/nav';
import * as ui from '@/platform/ui';
import ProviderDetail from './detail.vue';

const files = JSON.stringify([{ type: 1, name: 1700000000001, url: 'https://oss.test/images/a.png' }]);
/**
 * `order_type` is 2 by default because, of the six types tested, it alone has both footer buttons
 * and the stage row.
 */
const order = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 3,
  title: '门店宣传片',
  price: '800.00',
  order_type: 2,
  demand_type_title: '宣传片',
  conduct_status: 3,
  delivery_date: '2031-01-01',
  bid_time: '2030-12-01 09:00:00',
  order_sn: 'CX20301201000003',
  requirement_desc: '',
  timestamp: 90061,
  timeout: 0,
  caiwu_mark: '',
  ...fields,
});

let backEnd: FakeBackEnd;
let page: MountedPage;
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(fuc, 'showToastNone').mockImplementation((text) => void toasts.push(text));
  // Answers the confirmation dialog with yes.
  vi.spyOn(ui, 'showModal').mockResolvedValue(true);
});
afterEach(() => {
  // The optional calls cover a test that fails before `open` has set these variables.
  page?.wrapper.unmount();
  backEnd?.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A given `answer` replaces the whole reply, and `fields` then has no effect.
 */
async function open(
  fields: Partial<OrderRecord> = {},
  answer: unknown = { code: 1, info: '', data: order(fields) },
) {
  backEnd = fakeBackEnd({
    '/designer/orderDesc': answer,
    '/designer/orderStop': { code: 1, info: '订单已中止' },
  });
  page = await mountPage(ProviderDetail, 'pageMine/certifyOrder/detail', { id: '3' });
  return page;
}

const w = () => page.wrapper;
/**
 * Gives undefined when no row starts with the label, which is how a test checks that a row is
 * absent.
 */
const rowText = (label: string) =>
  w()
    .findAll('.provider-detail__row')
    .find((row) => row.text().startsWith(label))
    ?.text();
const footer = () =>
  w()
    .findAll('.provider-detail__foot button')
    .map((button) => button.text());
const countdown = () => w().get('.provider-detail__countdown-time').text();

describe('provider order detail', () => {
  it.each([
    [1, false, []],
    [2, true, ['中止', '仲裁']],
    [3, true, ['仲裁']],
    [4, true, ['仲裁']],
    [5, false, []],
    [6, false, []],
  ])('order_type %i: chat %s, footer %j', async (orderType, chat, buttons) => {
    await open({ order_type: orderType });
    expect(w().find('.provider-detail__chat').exists()).toBe(chat);
    expect(footer()).toEqual(buttons);
    expect(rowText('进行状态：') !== undefined).toBe(orderType === 2);
  });

  it('shows the stage word, 0 without a price and 无 without a remark', async () => {
    await open({ price: undefined });
    expect(rowText('进行状态：')).toBe('进行状态：小样未通过');
    expect(w().get('.provider-detail__money').text()).toBe('￥0');
    expect(rowText('备注信息：')).toBe('备注信息：无');
  });

  it('shows the blocks of the stages with files, their pass time and verdict', async () => {
    await open({
      order_file: {
        sample: files,
        sample_uptime: '2030-12-02 10:00:00',
        sample_time: '2030-12-03 10:00:00',
        sample_status: 2,
        sourcematerial: '',
        sourcematerial_status: 1,
      },
    });
    const blocks = w().findAll('.stage-files');
    // `sourcematerial` has a status but no files, so it gets no block.
    expect(blocks).toHaveLength(1);
    expect(blocks[0]!.text()).toContain('上传小样：1700000000001下载查看');
    // The pass time is `sample_time`, not the `sample_uptime` of a day earlier.
    expect(blocks[0]!.text()).toContain('通过时间：2030-12-03 10:00:00');
    expect(blocks[0]!.text()).toContain('未通过');
  });

  it('counts down in days, hours and minutes, hiding a zero day part', async () => {
    // 90061 seconds are 86400 + 3600 + 60 + 1, so one day, one hour and one minute; the odd second
    // is not shown. 3720 is 3600 + 120 and has no day part.
    await open({ timestamp: 90061 });
    expect(countdown()).toBe('1天01时01分');
    // `afterEach` sees just the latest `page`, so the first one is unmounted here.
    page.wrapper.unmount();
    await open({ timestamp: 3720 });
    expect(countdown()).toBe('01时02分');
  });

  it('shows zero once the time is up, and the overdue time when marked overdue', async () => {
    // 90000 seconds over are 86400 + 3600, one day and one hour. The overdue row pads the day to
    // `01`, which the countdown does not.
    await open({ timeout: 1, timestamp: -90000 });
    expect(countdown()).toBe('00时00分');
    expect(rowText('逾期日期：')).toBe('逾期日期：01天01时00分');
  });

  it('runs down to zero and stays there', async () => {
    // Set before `open`, so that the timers the page starts are the fake ones.
    vi.useFakeTimers();
    await open({ timestamp: 61 });
    expect(countdown()).toBe('00时01分');
    // 62 seconds outlast the 61 that are left; the 120 after that would show a count running below
    // zero.
    await vi.advanceTimersByTimeAsync(62_000);
    expect(countdown()).toBe('00时00分');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(countdown()).toBe('00时00分');
  });

  it('stops the order after the confirmation, toasts, and goes back after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue(true);
    await open();
    await w().get('.provider-detail__foot button').trigger('click');
    await flushPromises();
    expect(ui.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '请仔细确认是否要中止该订单？' }),
    );
    // The id is the string from the route query, not the number 3 of the record.
    expect(backEnd.callsTo('/designer/orderStop')).toEqual([expect.objectContaining({ id: '3' })]);
    expect(toasts).toEqual(['订单已中止']);
    vi.advanceTimersByTime(999);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledWith(1);
  });

  it('opens the arbitration with the id, number and title', async () => {
    await open({ order_type: 3 });
    // Type 3 has no stop button, so the first footer button is the arbitration.
    await w().get('.provider-detail__foot button').trigger('click');
    const top = nav.navState.stack.at(-1)!;
    expect(top.route).toBe('pageMine/certifyOrder/arbitrate');
    expect(JSON.parse(top.query.data!)).toEqual({ id: '3', no: 'CX20301201000003', title: '门店宣传片' });
  });

  it('stays empty when the order is refused', async () => {
    await open({}, { code: 0, info: '订单不存在' });
    expect(w().get('.provider-detail__title').text()).toBe('');
    expect(footer()).toEqual([]);
  });
});
