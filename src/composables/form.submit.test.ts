import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { Route } from '@/app.config';
import { services } from '@/common/services';
import type { ApiName } from '@contract/apiTable';
import type { Query } from '@/platform/url';
import { openPage, type OpenedPage } from '@/testing/openPage';
import Report from '@/pages/message/report.vue';
import Invoice from '@/pageMine/needOrder/invoice.vue';
import Nickname from '@/pageMine/info/nickname.vue';
import Feedback from '@/pageMine/system/feedback.vue';

/**
 * The submit every form page shares. Each form page joins with a row: how to fill it so its
 * checks pass, what it sends to, and where and when it leaves after an accepted answer.
 */
interface FormPage {
  name: string;
  page: Component;
  route: Route;
  query: Query;
  /** The operation the form sends, and its path. */
  operation: ApiName;
  path: string;
  /** Fills the form so that every check passes. */
  fill: (page: OpenedPage) => Promise<void>;
  submit: string;
  /** The page it opened from, and goes back to. */
  below: Route;
  leaveAfterMs: number;
}

async function type(page: OpenedPage, selector: string, text: string): Promise<void> {
  await page.wrapper.get(selector).setValue(text);
}

const field = (page: OpenedPage, label: string) => {
  const row = page.wrapper.findAll('.form-text').find((one) => one.get('.van-field__label').text() === label);
  if (!row) throw new Error(`no row ${label}`);
  return row.get('input');
};

const formPages: FormPage[] = [
  {
    name: 'report',
    page: Report,
    route: 'pages/message/report',
    query: { id: '7' },
    operation: 'reportSystem',
    path: '/client/addReport',
    fill: (page) => type(page, 'textarea', '骚扰信息'),
    submit: '.report__submit .van-button',
    below: 'pages/message/chat/chat',
    leaveAfterMs: 1000,
  },
  {
    name: 'invoice',
    page: Invoice,
    route: 'pageMine/needOrder/invoice',
    query: { id: '12' },
    operation: 'issueInvoice',
    path: '/client/addOrderReceipt',
    fill: async (page) => {
      await field(page, '公司名称：').setValue('澄霞文化');
      await field(page, '税号：').setValue('91310000MA1FL0000X');
      await field(page, '电子邮箱：').setValue('a@b.cn');
      await field(page, '银行账户：').setValue('6222021001123456789');
    },
    submit: '.wide-button',
    below: 'pageMine/needOrder/detail',
    leaveAfterMs: 1000,
  },
  {
    name: 'nickname',
    page: Nickname,
    route: 'pageMine/info/nickname',
    query: { name: '"旧名"' },
    operation: 'editUserInfo',
    path: '/login/editClientInfo',
    fill: (page) => type(page, 'input', '新名'),
    submit: '.wide-button',
    below: 'pageMine/info/index',
    leaveAfterMs: 1000,
  },
  {
    name: 'feedback',
    page: Feedback,
    route: 'pageMine/system/feedback',
    query: {},
    operation: 'subFeedback',
    path: '/index/addFeedback',
    fill: (page) => type(page, 'textarea', '希望增加夜间模式'),
    submit: '.wide-button',
    below: 'pageMine/system/index',
    leaveAfterMs: 1000,
  },
];

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe.each(formPages)('the submit of the $name form', (form) => {
  const open = (answer: unknown) =>
    openPage(form.page, form.route, {
      query: form.query,
      below: form.below,
      replies: { [form.path]: answer },
    });

  it(`sends once for two taps, toasts the answer and goes back ${form.leaveAfterMs} ms after`, async () => {
    const page = await open({ code: 1, info: '提交成功' });
    await form.fill(page);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await page.tap(form.submit);
    await page.tap(form.submit);
    expect(page.sent(form.path)).toHaveLength(1);
    expect(page.toasts).toEqual(['提交成功']);
    vi.advanceTimersByTime(form.leaveAfterMs - 1);
    expect(page.stack()).toEqual([form.below, form.route]);
    vi.advanceTimersByTime(1);
    expect(page.stack()).toEqual([form.below]);
  });

  it('sends nothing for a tap while the first send is under way', async () => {
    const page = await open({ code: 1, info: '提交成功' });
    await form.fill(page);
    const sending = vi.spyOn(services.$api, form.operation).mockReturnValue(new Promise(() => {}));
    await page.tap(form.submit);
    await page.tap(form.submit);
    expect(sending).toHaveBeenCalledOnce();
  });

  it('toasts a refusal, keeps what was typed and may send it again', async () => {
    const page = await open({ code: 0, info: '提交失败' });
    await form.fill(page);
    await page.tap(form.submit);
    await page.tap(form.submit);
    expect(page.sent(form.path)).toHaveLength(2);
    const [first, second] = page.sent(form.path);
    expect(second).toEqual(first);
    expect(page.toasts).toEqual(['提交失败', '提交失败']);
    expect(page.stack()).toEqual([form.below, form.route]);
  });
});
