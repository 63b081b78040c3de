/*
 * Follows the task detail page from its chained loading, through the rendering of one task, to the
 * confirmation that leads to the sign-up form. open() builds the replies from a full sample record
 * plus the overrides of the test, then mounts the page. Page content is read through the wrapper,
 * but the confirmation and the agreement are looked up in document.body. Toasts are caught by a
 * spy, and the navigation stack shows whether the sign-up form was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { fuc } from '@/common/fuc';
import { navState } from '@/platform/nav';
import type { TaskDetailRecord } from '@contract/types/task';
import Detail from './detail.vue';

/**
 * Values are chosen to be traceable: file_info holds three comma-separated addresses for three
 * attachments, and application_info is empty to show that its row is kept with a blank value.
 */
const record: TaskDetailRecord = {
  id: 7,
  title: '企业宣传片',
  price: '3000.00',
  demand_type_title: '宣传片',
  requirement_desc: '需要航拍',
  timestamp: 3600,
  signup: 0,
  create_time: '2030-01-02 03:04:05',
  order_require: {
    company_info: '某公司',
    application_info: '',
    deal_type: 1,
    complete_time: '2030-02-01',
    file_info: 'https://example.test/a.png,https://example.test/b.png,https://example.test/c.png',
  },
};

let backEnd: FakeBackEnd;
let detail: MountedPage;
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(fuc, 'showToastNone').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  // Popups are searched in the whole document, so a page left mounted could let the next test find
  // its confirmation.
  detail?.wrapper.unmount();
  backEnd?.restore();
  vi.restoreAllMocks();
});

/**
 * A null task stands for a refused one. Other overrides are merged one level deep, so a test that
 * changes order_require has to pass the complete object, as the deal_type cases do by spreading
 * the sample.
 */
async function open(
  task: Partial<TaskDetailRecord> | null = {},
  user: Record<string, unknown> = { is_del: 0 },
  query: Record<string, string> = { id: '7' },
) {
  backEnd = fakeBackEnd({
    '/index/getSecContentList': {
      code: 1,
      info: '1',
      data: { yh: '', ys: '', fb: '', jd: '<p>接单协议正文</p>' },
    },
    '/login/clientInfo': { code: 1, info: '', data: user },
    '/designer/requirementsDesc':
      task === null
        ? { code: 0, info: '任务不存在或已下架' }
        : { code: 1, info: '', data: { ...record, ...task } },
  });
  detail = await mountPage(Detail, 'pages/hall/detail', query);
  return detail;
}

const text = () => detail.wrapper.text();
const rows = () =>
  detail.wrapper
    .findAll('.detail__row')
    .map((row) => [row.get('.detail__label').text(), row.get('.detail__value').text()]);
const body = () => document.body;
/**
 * Uses a native click on the document, because these elements are not reached through the page
 * wrapper. The flush lets the resulting render or navigation finish before the next check.
 */
const click = async (selector: string) => {
  (body().querySelector(selector) as HTMLElement).click();
  await flushPromises();
};

describe('task detail: loading', () => {
  it('asks for the agreement and the user at once, and for the task only after the user', async () => {
    await open();
    // The order is the point here: the task request comes last because the page waits for the user
    // record before sending it.
    expect(backEnd.calls.map((call) => call.path)).toEqual([
      '/index/getSecContentList',
      '/login/clientInfo',
      '/designer/requirementsDesc',
    ]);
    expect(backEnd.callsTo('/designer/requirementsDesc')).toEqual([expect.objectContaining({ id: '7' })]);
  });

  it.each([
    ['the user record is refused', { code: 0, info: '' }],
    ['the user record never loads', undefined],
  ])('asks for no task when %s', async (_case, answer) => {
    // The back end is built by hand because open() wraps the user in a reply with code 1, and
    // these cases need that reply to fail.
    backEnd = fakeBackEnd({ '/login/clientInfo': answer });
    detail = await mountPage(Detail, 'pages/hall/detail', { id: '7' });
    expect(backEnd.callsTo('/designer/requirementsDesc')).toEqual([]);
    expect(text()).toContain('暂无任务信息');
  });

  it('asks for no task without an id', async () => {
    await open({}, { is_del: 0 }, {});
    expect(backEnd.callsTo('/designer/requirementsDesc')).toEqual([]);
    expect(text()).toContain('暂无任务信息');
  });

  it('shows the empty state when the task is refused', async () => {
    await open(null);
    expect(text()).toContain('暂无任务信息');
    expect(detail.wrapper.find('.detail__button').exists()).toBe(false);
  });
});

describe('task detail: the rows', () => {
  it('shows title, bracket, type, description, count-down, the five rows and the attachments', async () => {
    await open();
    // The price of 3000.00 is not shown itself; the page shows the bracket it falls in,
    // ￥2000-￥5000.
    expect(detail.wrapper.get('.detail__price').text()).toBe('￥2000-￥5000');
    expect(detail.wrapper.get('.detail__type').text()).toBe('宣传片');
    expect(text()).toContain('需要航拍');
    expect(text()).toContain('距离结束');
    expect(rows()).toEqual([
      ['企业信息', '某公司'],
      ['应用场景', ''],
      ['交易模式', '标准化下单'],
      ['交付日期', '2030-02-01'],
      ['发布日期', '2030-01-02 03:04:05'],
    ]);
    expect(text()).toContain('附件');
    expect(detail.wrapper.findAll('.detail__file')).toHaveLength(3);
    expect(detail.wrapper.get('.detail__button').text()).toBe('立即报名');
  });

  // An empty or zero price leaves the bare currency sign with no bracket, while 300 falls into
  // ￥0-￥500.
  it.each([
    [0, '￥'],
    ['', '￥'],
    [300, '￥0-￥500'],
  ])('a price of %o reads %s', async (price, shown) => {
    await open({ price });
    expect(detail.wrapper.get('.detail__price').text()).toBe(shown);
  });

  // Just 1 reads 标准化下单, as the sample record shows. Another number, zero and a missing value all
  // fall to 招标.
  it.each([2, 0, undefined])('交易模式 reads 招标 for deal_type %s', async (deal_type) => {
    await open({ order_require: { ...record.order_require, deal_type } });
    expect(rows()[2]).toEqual(['交易模式', '招标']);
  });

  it.each([
    ['without order_require', { order_require: undefined }],
    ['with order_require null', { order_require: null }],
  ])('shows neither rows nor attachments %s', async (_case, fields) => {
    await open(fields);
    expect(rows()).toEqual([]);
    expect(text()).not.toContain('附件');
    expect(text()).toContain('企业宣传片');
  });

  it('a task already signed up for shows 已报名 and its button opens nothing', async () => {
    await open({ signup: 1 });
    const button = detail.wrapper.get('.detail__button');
    expect(button.text()).toBe('已报名');
    await button.trigger('click');
    // The popup has not been opened before, so it must be absent from the document, not merely
    // hidden.
    expect(body().querySelector('.confirm')).toBeNull();
  });
});

describe('task detail: the confirmation', () => {
  async function confirmation(
    task: Partial<TaskDetailRecord> = {},
    user: Record<string, unknown> = { is_del: 0 },
  ) {
    await open(task, user);
    await detail.wrapper.get('.detail__button').trigger('click');
    await flushPromises();
  }
  const tick = () => click('.confirm .van-checkbox');

  it('shows the question, the check box and the link to the agreement', async () => {
    await confirmation();
    const popup = body().querySelector('.confirm')!;
    expect(popup.textContent).toContain('提示');
    expect(popup.textContent).toContain('您确定要报名制作此订单吗？');
    expect(popup.textContent).toContain('已阅读并同意');
    await click('.confirm__link');
    const dialog = body().querySelector('.agreement')!;
    expect(dialog.textContent).toContain('设计师接单协议须知');
    expect(dialog.innerHTML).toContain('接单协议正文');
    // Opening the agreement does not count as accepting it: the box is still unticked afterwards.
    expect(body().querySelector('.confirm .van-checkbox__icon--checked')).toBeNull();
  });

  // The third case fails both checks and gets the message about the agreement, which fixes the
  // order: acceptance is tested before the frozen account.
  it.each([
    ['not accepted', false, {}, { is_del: 0 }, '请先同意接单协议'],
    ['a frozen account', true, {}, { is_del: 1 }, '您的账号已被冻结,无法报名'],
    ['a frozen account that has not accepted', false, {}, { is_del: 1 }, '请先同意接单协议'],
  ])('确定 stops at the first failing check: %s', async (_case, accept, task, user, message) => {
    await confirmation(task, user);
    if (accept) await tick();
    await click('.confirm__ok');
    expect(toasts).toEqual([message]);
    // One entry means the sign-up form was not opened; the confirmation stays up so that the user
    // can tick the box and try again.
    expect(navState.stack).toHaveLength(1);
    expect((body().querySelector('.confirm') as HTMLElement).style.display).not.toBe('none');
  });

  it('opens the sign-up form with the task id once accepted, and stays open underneath', async () => {
    await confirmation();
    await tick();
    await click('.confirm__ok');
    expect(toasts).toEqual([]);
    // The id travels as query text, as it came in.
    expect(navState.stack.at(-1)).toMatchObject({ route: 'pages/hall/signUp', query: { id: '7' } });
    expect((body().querySelector('.confirm') as HTMLElement).style.display).not.toBe('none');
  });

  it('取消 closes the confirmation', async () => {
    await confirmation();
    await click('.confirm__cancel');
    // Closing is animated, and display becomes none only once the leave transition is over, so the
    // test waits in real time before reading it.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect((body().querySelector('.confirm') as HTMLElement).style.display).toBe('none');
  });
});
