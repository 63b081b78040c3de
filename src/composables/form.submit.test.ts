/*
 * Runs the same three submit checks over a table of form pages, so that each page keeps the shared
 * behaviour: one send, a toast, then leaving after a delay. Each row tells how to open its page,
 * fill it validly and find its button, and which operation and path it sends to. The page is
 * opened on top of a row's below route with canned answers, and the checks read the requests,
 * toasts and page stack it records. A row whose fill misses a required field breaks the checks
 * that expect a send.
 */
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
import FormPicture from '@/components/form-picture/form-picture.vue';
import DepositIndex from '@/pageMine/deposit/index.vue';
import DepositSyn from '@/pageMine/deposit/syn.vue';
import Withdrawal from '@/pageMine/balance/push.vue';
import Recharge from '@/pageMine/balance/recharge.vue';
import Exchange from '@/pageMine/balance/change.vue';
import PostRelease from '@/pages/comment/release.vue';
import PostReport from '@/pages/comment/report.vue';
import TeamNext from '@/pageMine/certify/teamNext.vue';

/**
 * The submit every form page shares. Each form page joins with a row: how to fill it so its
 * checks pass, what it sends to, and where and when it leaves after an accepted answer.
 */
interface FormPage {
  /**
   * Goes into the describe title through $name, so it tells rows for the same page component
   * apart.
   */
  name: string;
  page: Component;
  route: Route;
  query: Query;
  /** The operation the form sends, and its path. */
  operation: ApiName;
  /**
   * Used both to plant the answer and to count the requests, so it must match what the operation
   * really calls.
   */
  path: string;
  /** Fills the form so that every check passes. */
  fill: (page: OpenedPage) => Promise<void>;
  /**
   * CSS selector of the element to tap, looked up in the opened page.
   */
  submit: string;
  /** The page it opened from, and goes back to. */
  below: Route;
  /**
   * Checked to the millisecond: with 1000 the page must still be there at 999 and gone at 1000.
   */
  leaveAfterMs: number;
  /** Answers of the other operations the page calls, by path. */
  replies?: Record<string, unknown>;
}

async function type(page: OpenedPage, selector: string, text: string): Promise<void> {
  await page.wrapper.get(selector).setValue(text);
}

/**
 * Finds a row by its exact label text, full-width colon included. An unknown label throws with its
 * name, which is easier to trace than a failure on a missing input.
 */
const field = (page: OpenedPage, label: string) => {
  const row = page.wrapper.findAll('.form-text').find((one) => one.get('.van-field__label').text() === label);
  if (!row) throw new Error(`no row ${label}`);
  return row.get('input');
};

/**
 * Canned user record for pages that read a balance or bond, keyed by path so it can serve as a
 * row's replies.
 */
const user = (fields: object) => ({ '/login/clientInfo': { code: 1, info: '', data: fields } });
const receipt = 'http://localhost:8080/oss/sum/1700000000000abc123.jpg';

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
    // Labels must match the page's own text exactly, since field compares them with ===.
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
  {
    name: 'deposit',
    page: DepositIndex,
    route: 'pageMine/deposit/index',
    query: {},
    operation: 'payDeposit',
    path: '/designer/depositPayment',
    replies: user({ balance: '500.00' }),
    // 200 stays within the balance of 500.00 given in replies.
    fill: (page) => field(page, '缴纳金额：').setValue('200'),
    submit: '.wide-button',
    below: 'pages/mine/index',
    leaveAfterMs: 1000,
  },
  {
    name: 'deposit payment with the refund tab',
    page: DepositSyn,
    route: 'pageMine/deposit/syn',
    query: {},
    operation: 'payDeposit',
    path: '/designer/depositPayment',
    replies: user({ balance: '500.00', bond: '0.00' }),
    fill: (page) => field(page, '缴纳金额：').setValue('300'),
    submit: '.wide-button',
    below: 'pages/mine/index',
    leaveAfterMs: 1000,
  },
  {
    name: 'deposit refund',
    page: DepositSyn,
    route: 'pageMine/deposit/syn',
    query: {},
    operation: 'bankMoney',
    path: '/designer/applyRefundBond',
    replies: user({ balance: '0.00', bond: '300.00' }),
    // The second tab has to be opened first, because the refund amount is filled in there. 300
    // equals the whole bond of 300.00 in replies, so this row covers a full refund.
    fill: async (page) => {
      await page.tap('.order-tabs__tab:nth-child(2)');
      await field(page, '退还金额：').setValue('300');
    },
    submit: '.wide-button',
    below: 'pages/mine/index',
    leaveAfterMs: 1000,
  },
  {
    name: 'withdrawal',
    page: Withdrawal,
    route: 'pageMine/balance/push',
    query: {},
    operation: 'pushPrice',
    path: '/designer/tx',
    // The fields alone are not the whole form: the checkbox is ticked as the last step of a valid
    // fill.
    fill: async (page) => {
      await field(page, '银行名称：').setValue('工商银行');
      await field(page, '银行卡号：').setValue('6222020200112233445');
      await field(page, '开户行：').setValue('西湖支行');
      await field(page, '账户名：').setValue('张三');
      await field(page, '提现金额：').setValue('1');
      await page.tap('.van-checkbox');
    },
    submit: '.wide-button',
    below: 'pageMine/balance/index',
    leaveAfterMs: 1000,
  },
  {
    name: 'recharge',
    page: Recharge,
    route: 'pageMine/balance/recharge',
    query: {},
    operation: 'rechargeBalance',
    path: '/client/Recharge',
    fill: async (page) => {
      await field(page, '银行卡号：').setValue('6222020200112233445');
      await field(page, '账户名：').setValue('张三');
      await field(page, '开户银行：').setValue('工商银行');
      await field(page, '充值金额：').setValue('100');
      // Emits the picture's URL from the child component, so the form gets its receipt without a
      // picker or an upload.
      page.wrapper.findComponent(FormPicture).vm.$emit('update:modelValue', receipt);
    },
    submit: '.wide-button',
    below: 'pageMine/balance/index',
    leaveAfterMs: 1000,
  },
  {
    name: 'exchange',
    page: Exchange,
    route: 'pageMine/balance/change',
    query: {},
    operation: 'changeMoney',
    path: '/index/exchangeCoin',
    replies: { '/index/getBalanceExchange': { code: 1, info: '', data: 10 } },
    // The exchange rate of 10 comes from replies, as this page calls another operation besides the
    // one it submits.
    fill: (page) => field(page, '兑换金额：').setValue('5'),
    submit: '.wide-button',
    below: 'pageMine/balance/index',
    leaveAfterMs: 1000,
  },
  {
    name: 'new post',
    page: PostRelease,
    route: 'pages/comment/release',
    query: {},
    operation: 'addPost',
    path: '/bbs/addPost',
    fill: (page) => type(page, 'textarea', '片场花絮'),
    submit: '.wide-button',
    below: 'pages/comment/forum',
    leaveAfterMs: 1000,
  },
  {
    name: 'post edit',
    page: PostRelease,
    route: 'pages/comment/release',
    query: { id: '5' },
    operation: 'editBbs',
    path: '/bbs/editBbs',
    // The same component as the new post row; the id in the query is what turns the send from
    // addPost into editBbs.
    fill: (page) => type(page, 'textarea', '改过的花絮'),
    submit: '.wide-button',
    below: 'pages/comment/mycomment',
    leaveAfterMs: 1000,
  },
  {
    name: 'post report',
    page: PostReport,
    route: 'pages/comment/report',
    query: { id: '5' },
    operation: 'bbsreport',
    path: '/bbs/report',
    // Picks the fourth option, index 3; a report needs no typed text to be sent.
    fill: (page) => page.wrapper.findAll('.van-radio')[3]!.trigger('click'),
    submit: '.wide-button',
    below: 'pages/comment/info',
    leaveAfterMs: 1000,
  },
  {
    name: 'team certification',
    page: TeamNext,
    route: 'pageMine/certify/teamNext',
    query: {
      data: JSON.stringify({
        name: '光影',
        teamName: '光影文化',
        card: '91440300MA5F000000',
        intro: '简介',
        content: ['剪辑'],
        software: ['PR'],
        area: '深圳市南山区',
        addr: '科技园',
        latitude: '',
        longitude: '',
        img1: 'https://oss.test/team/1.png',
        img2: 'https://oss.test/team/2.png',
      }),
      edit: '',
    },
    operation: 'teamCertify',
    path: '/designer/enterpriseCertification',
    // Covers only the payout account, as everything from step one already arrives as JSON in the
    // query's data.
    fill: async (page) => {
      await field(page, '账户名称：').setValue('光影文化');
      await field(page, '银行卡号：').setValue('6217000000000000004');
      await field(page, '银行名称：').setValue('演示银行');
      await field(page, '开户支行：').setValue('南山支行');
    },
    submit: '.certify-payout__submit',
    // It leaves by switching to the 我的 tab, which closes the pages of the road.
    below: 'pages/mine/index',
    leaveAfterMs: 1000,
  },
];

// Just one of the checks switches to fake timers, but restoring them here keeps them from leaking
// into the next one even when an assertion fails midway.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe.each(formPages)('the submit of the $name form', (form) => {
  // The row's own replies are spread first, so the answer under test wins if both name the same
  // path.
  const open = (answer: unknown) =>
    openPage(form.page, form.route, {
      query: form.query,
      below: form.below,
      replies: { ...form.replies, [form.path]: answer },
    });

  it(`sends once for two taps, toasts the answer and goes back ${form.leaveAfterMs} ms after`, async () => {
    const page = await open({ code: 1, info: '提交成功' });
    await form.fill(page);
    // Switched on only after opening and filling, so those steps run on real time. Faking
    // setTimeout alone leaves promises and the other timers working while the leave delay stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await page.tap(form.submit);
    // The second tap falls in the pause before the page leaves. It must add neither a request nor
    // a toast.
    await page.tap(form.submit);
    expect(page.sent(form.path)).toHaveLength(1);
    expect(page.toasts).toEqual(['提交成功']);
    vi.advanceTimersByTime(form.leaveAfterMs - 1);
    // One millisecond short of the delay both pages are still on the stack; the next step of 1 ms
    // removes the form.
    expect(page.stack()).toEqual([form.below, form.route]);
    vi.advanceTimersByTime(1);
    expect(page.stack()).toEqual([form.below]);
  });

  it('sends nothing for a tap while the first send is under way', async () => {
    const page = await open({ code: 1, info: '提交成功' });
    await form.fill(page);
    // A promise that stays unsettled holds the first send open. The operation itself is replaced,
    // so calls are counted on the spy and not with page.sent.
    const sending = vi.spyOn(services.$api, form.operation).mockReturnValue(new Promise(() => {}));
    await page.tap(form.submit);
    await page.tap(form.submit);
    expect(sending).toHaveBeenCalledOnce();
  });

  it('toasts a refusal, keeps what was typed and may send it again', async () => {
    const page = await open({ code: 0, info: '提交失败' });
    await form.fill(page);
    await page.tap(form.submit);
    // Unlike after an accepted answer, a refusal must free the form again, so this tap has to
    // produce a second request.
    await page.tap(form.submit);
    expect(page.sent(form.path)).toHaveLength(2);
    const [first, second] = page.sent(form.path);
    // The form is not refilled between the taps, so equal bodies show that the refusal cleared
    // nothing.
    expect(second).toEqual(first);
    expect(page.toasts).toEqual(['提交失败', '提交失败']);
    // The form remains on top of the stack after two refusals. Timers are real here, so this looks
    // at the moment right after the answer and does not wait out the delay.
    expect(page.stack()).toEqual([form.below, form.route]);
  });
});
