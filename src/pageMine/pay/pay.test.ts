/*
 * Follows the payment of an order through its four pages: choosing the way, showing the receiving
 * account, reporting a transfer and the result. Each group mounts one page alone and checks the
 * route and query it hands to the next, so the chain is tested link by link. The groups share the
 * `toasts` list, a mocked clipboard and the `navState` stack, which some tests overwrite to stand
 * for earlier navigation. The payment route is used by two pages, with pay_type 2 for the balance
 * and 3 for a reported transfer.
 */
import type { Route } from '@/app.config';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { pageBelow } from '@/testing/pageBelow';
import { services } from '@/common/services';
import { settings } from '@/common/settings';
import type { OrderRecord } from '@contract/types/order';
import * as clipboard from '@/platform/clipboard';
import { navState } from '@/platform/nav';
import * as ui from '@/platform/ui';
import WayPage from './index.vue';
import AccountPage from './publicPay.vue';
import ReportPage from './confirmPay.vue';
import ResultPage from './payEnd.vue';

const order = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 7,
  order_sn: 'CX20300101000007',
  title: '企业宣传片',
  budget_amount: '100.00',
  requirement_desc: '',
  order_type: 3,
  pay_status: 1,
  ...fields,
});

let backEnd: FakeBackEnd;
let page: MountedPage;
/**
 * Options are kept beside the text because the 余额不足 test also checks duration, mask and image.
 */
let toasts: { text: string; options?: ui.ToastOptions }[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ui, 'toast').mockImplementation((text, options) => void toasts.push({ text, options }));
  // Resolves to true, as a successful copy, so the tests need no real clipboard and can check the
  // text that was passed.
  vi.spyOn(clipboard, 'setClipboardData').mockResolvedValue(true);
});
afterEach(() => {
  page?.wrapper.unmount();
  backEnd?.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const texts = () => toasts.map((toast) => toast.text);
const routes = () => navState.stack.map((entry) => entry.route);
/**
 * Clicks the first match, or the first whose text equals `text` exactly. It throws with the
 * selector in the message, so a missing element is named instead of failing on undefined.
 */
const click = async (selector: string, text?: string) => {
  const found = page.wrapper.findAll(selector).find((one) => text === undefined || one.text() === text);
  if (!found) throw new Error(`nothing matches ${selector} ${text ?? ''}`);
  await found.trigger('click');
  await flushPromises();
};

describe('the way page', () => {
  // `balance` is unknown so that a test can leave it undefined, as when the client's data lacks
  // it. A null `record` makes the order read fail with code 0.
  async function open(
    balance: unknown,
    record: OrderRecord | null = order(),
    pay: unknown = { code: 1, info: '支付成功' },
  ) {
    backEnd = fakeBackEnd({
      '/client/requirementsDesc': record
        ? { code: 1, info: '', data: record }
        : { code: 0, info: '订单不存在' },
      '/login/clientInfo': { code: 1, info: '', data: { balance } },
      '/client/payment': pay,
    });
    page = await mountPage(WayPage, 'pageMine/pay/index', { id: '7' });
    return page;
  }
  const confirm = () => click('.wide-button');

  it('shows the order head, the balance and the balance row chosen', async () => {
    await open('250.00', order({ requirement_desc: '' }));
    const text = page.wrapper.text();
    expect(text).toContain('企业宣传片');
    expect(text).toContain('预算金额：￥100.00');
    expect(text).toContain('订单编号：CX20300101000007');
    expect(text).toContain('备注信息：无');
    expect(text).toContain('(余额:￥250.00)');
    expect(page.wrapper.find('[aria-checked="true"]').text()).toContain('余额支付');
    await click('.pay-order-head__copy');
    expect(clipboard.setClipboardData).toHaveBeenCalledWith('CX20300101000007');
  });

  // The last column says whether the balance falls short. In the first row, 99.5 against 100,
  // comparing texts would let the payment through, because "9" sorts after "1". An equal amount is
  // enough. A missing balance pays nothing, not even 0.01, while an empty budget counts as 0 and a
  // balance of 0 covers it.
  it.each([
    ['falls short by half a yuan', '99.5', '100', true],
    ['covers it exactly', '100', '100.00', false],
    // As texts "100.00" < "99.50"; as numbers it covers it.
    ['has more digits than the budget', '100.00', '99.50', false],
    ['has not loaded', undefined, '0.01', true],
    ['pays an empty budget', '0', '', false],
  ])('compares amounts as numbers: a balance that %s', async (_case, balance, budget, short) => {
    await open(balance, order({ budget_amount: budget }));
    await confirm();
    if (short) {
      expect(toasts).toEqual([
        {
          text: '余额不足',
          options: expect.objectContaining({ duration: 1000, mask: false, image: expect.any(String) }),
        },
      ]);
      // The check runs before the request, so a short balance must not reach the payment route at
      // all.
      expect(backEnd.callsTo('/client/payment')).toEqual([]);
    } else {
      expect(backEnd.callsTo('/client/payment')).toEqual([expect.objectContaining({ id: '7', pay_type: 2 })]);
    }
  });

  it('after a payment toasts the answer and goes back one page 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await open('500');
    // Without an entry below, the stack could not show that exactly one page was left.
    pageBelow(page, 'pageMine/needOrder/index');
    await confirm();
    // Sorted so that key order does not matter. The list is exact: the request names the order and
    // the way but carries no amount.
    expect(Object.keys(backEnd.callsTo('/client/payment')[0]!).sort()).toEqual(['id', 'pay_type', 'token']);
    expect(texts()).toEqual(['支付成功']);
    // Stops one millisecond early to pin the delay: at 999 the page is still on the stack, at 1000
    // it is gone.
    vi.advanceTimersByTime(999);
    expect(routes()).toEqual(['pageMine/needOrder/index', 'pageMine/pay/index']);
    vi.advanceTimersByTime(1);
    expect(routes()).toEqual(['pageMine/needOrder/index']);
  });

  it('pays once for two quick taps', async () => {
    await open('500');
    // A promise that does not settle keeps the first payment open, so the second tap surely
    // arrives while it is running.
    const pay = vi.spyOn(services.$api, 'payNeedOrder').mockReturnValue(new Promise(() => {}));
    await confirm();
    await confirm();
    expect(pay).toHaveBeenCalledOnce();
  });

  it('toasts a refusal, stays, and may pay again', async () => {
    await open('500', order(), { code: 0, info: '订单已付款' });
    await confirm();
    await confirm();
    expect(texts()).toEqual(['订单已付款', '订单已付款']);
    // A refusal must release the lock that stops double taps; two taps, each after its answer,
    // make two requests.
    expect(backEnd.callsTo('/client/payment')).toHaveLength(2);
    expect(routes()).toEqual(['pageMine/pay/index']);
  });

  it('opens the account page for a transfer, and "去充值" selects the balance again', async () => {
    await open('500');
    await click('.pay-ways__way', '线下打款汇款');
    expect(page.wrapper.find('[aria-checked="true"]').text()).toContain('线下打款');
    await confirm();
    // Choosing the transfer sends no payment from this page. That happens later, on the report
    // page.
    expect(backEnd.callsTo('/client/payment')).toEqual([]);
    expect(navState.stack.at(-1)).toMatchObject({ route: 'pageMine/pay/publicPay', query: { id: '7' } });

    // Puts the way page back as the only entry, as if the user had returned, with 线下打款 still
    // selected. The click on 去充值 then has to both open the recharge page and move the choice back
    // to 余额支付.
    navState.stack = [page.entry];
    await click('.pay-ways__recharge');
    expect(routes().at(-1)).toBe('pageMine/balance/recharge');
    expect(page.wrapper.find('[aria-checked="true"]').text()).toContain('余额支付');
  });

  it('keeps the old balance when it comes back from a recharge', async () => {
    await open('10');
    // The new balance is offered but must not be fetched: the balance is read once on opening, so
    // the text stays at 10 and the route has a single call.
    backEnd.on('/login/clientInfo', { code: 1, info: '', data: { balance: '900' } });
    await page.fire('show');
    expect(page.wrapper.text()).toContain('(余额:￥10)');
    expect(backEnd.callsTo('/login/clientInfo')).toHaveLength(1);
  });

  it('shows an empty head when the order does not load', async () => {
    // With no record, the budget falls back to 0 and the remark to 无, so the head still renders.
    await open('10', null);
    expect(page.wrapper.text()).toContain('预算金额：￥0');
    expect(page.wrapper.text()).toContain('备注信息：无');
  });
});

describe('the account page', () => {
  it('shows the receiving account, copies its number alone, and opens the report page', async () => {
    backEnd = fakeBackEnd({ '/client/requirementsDesc': { code: 1, info: '', data: order() } });
    page = await mountPage(AccountPage, 'pageMine/pay/publicPay', { id: '7' });
    // Expected values come from `settings`, so a change of account there needs no change here.
    const account = settings.receivingAccount;
    const block = page.wrapper.get('.receiving-account').text();
    expect(block).toContain('运营服务系统专属收款账号');
    expect(block).toContain(`收款户名：${account.name}`);
    expect(block).toContain(`收款银行：${account.bank}`);
    expect(block).toContain(`收款账号：${account.number}`);
    await click('.receiving-account__copy');
    // Only the bare number goes to the clipboard, without the label 收款账号 that precedes it on the
    // page.
    expect(clipboard.setClipboardData).toHaveBeenCalledWith(account.number);
    await click('.wide-button');
    expect(navState.stack.at(-1)).toMatchObject({ route: 'pageMine/pay/confirmPay', query: { id: '7' } });
  });
});

describe('the report page', () => {
  async function open(pay: unknown = { code: 1, info: '汇款信息已提交，请等待确认' }) {
    backEnd = fakeBackEnd({ '/client/payment': pay });
    page = await mountPage(ReportPage, 'pageMine/pay/confirmPay', { id: '7' });
    return page;
  }
  // Inputs are found by position, so their order on the page matters: account name, serial number,
  // remark. They are sent as bank_name, bank_num and bank_content.
  const fill = async (name: string, number: string, remark: string) => {
    const inputs = page.wrapper.findAll('input');
    await inputs[0]!.setValue(name);
    await inputs[1]!.setValue(number);
    await inputs[2]!.setValue(remark);
  };

  // The serial number row uses two spaces, so blank text has to count as missing, not just empty
  // text.
  it.each([
    ['the account name', ['', 'SN1', '工行']],
    ['the serial number', ['张三', '  ', '工行']],
    ['the remark', ['张三', 'SN1', '']],
  ])('stops without %s', async (_case, [name, number, remark]) => {
    await open();
    await fill(name!, number!, remark!);
    await click('.wide-button');
    expect(texts()).toEqual(['请完善信息']);
    expect(backEnd.callsTo('/client/payment')).toEqual([]);
  });

  it('reports the transfer and opens the result with the typed name and number, without a toast', async () => {
    await open();
    // Space, &, #, / and ? all have a meaning in an address. If the page put them into the route
    // unencoded, the query would be cut or split, so the result page must receive them exactly as
    // typed.
    await fill('张 三&李', 'SN#2024/05?01', '工商银行');
    await click('.wide-button');
    expect(backEnd.callsTo('/client/payment')).toEqual([
      expect.objectContaining({
        id: '7',
        pay_type: 3,
        bank_name: '张 三&李',
        bank_num: 'SN#2024/05?01',
        bank_content: '工商银行',
      }),
    ]);
    // The answer does carry an info text, but the result page takes the place of a toast.
    expect(texts()).toEqual([]);
    expect(navState.stack.at(-1)).toMatchObject({
      route: 'pageMine/pay/payEnd',
      query: { account: '张 三&李', number: 'SN#2024/05?01' },
    });
  });

  it('toasts a refusal and stays', async () => {
    await open({ code: 0, info: '已提交汇款信息，请等待确认' });
    await fill('张三', 'SN1', '工行');
    await click('.wide-button');
    expect(texts()).toEqual(['已提交汇款信息，请等待确认']);
    expect(routes()).toEqual(['pageMine/pay/confirmPay']);
  });
});

describe('the result page', () => {
  // No back end is set up, because what is checked here comes from the query alone.
  const open = async () => {
    page = await mountPage(ResultPage, 'pageMine/pay/payEnd', { account: '张三', number: 'SN1' });
    return page;
  };

  it('shows the reported name and number', async () => {
    await open();
    expect(page.wrapper.text()).toContain('订单支付成功');
    expect(page.wrapper.text()).toContain('汇款户名：张三');
    expect(page.wrapper.text()).toContain('汇款流水号：SN1');
  });

  it('"查看订单" goes back four pages to the order list', async () => {
    await open();
    const below: Route[] = [
      'pageMine/needOrder/index',
      'pageMine/pay/index',
      'pageMine/pay/publicPay',
      'pageMine/pay/confirmPay',
    ];
    const list = pageBelow(page, below[0]!);
    // Builds the full path a user would have taken, five entries deep. The list entry serves as
    // the template for the three pages between, which get ids one, two and three above it so that
    // they stay distinct. Going back four then leaves the list alone.
    navState.stack = [
      list,
      ...below.slice(1).map((route, n) => ({ ...list, id: list.id + n + 1, route })),
      page.entry,
    ];
    await click('.wide-button');
    expect(routes()).toEqual(['pageMine/needOrder/index']);
  });

  it('opened on its own, "查看订单" puts the order list in its place', async () => {
    await open();
    await click('.wide-button');
    // With a single entry there is nothing to go back to, so the page is replaced: the stack still
    // holds one entry, now the order list.
    expect(routes()).toEqual(['pageMine/needOrder/index']);
  });
});
