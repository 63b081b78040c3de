/*
 * Exercises the balance, withdrawal, recharge and exchange pages, each mounted by `openPage` with
 * canned replies keyed by endpoint path. The tests drive the page through its fields and buttons,
 * then check the text shown, the toasts raised and the request bodies sent. Each `describe` has
 * its own `open` with the replies its page needs, while the helpers at the top build records and
 * find a field by its label.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiAnswer } from '@contract/types/api';
import type { BalanceEntryRecord } from '@contract/types/wallet';
import { services } from '@/common/services';
import { openPage, type OpenedPage } from '@/testing/openPage';
import BalancePage from './index.vue';
import ExchangePage from './change.vue';
import RechargePage from './recharge.vue';
import WithdrawalPage from './push.vue';

// Puts back `getRechargeList`, which one test replaces on the shared `services.$api`, so that
// later tests reach their canned replies again.
afterEach(() => vi.restoreAllMocks());

/**
 * The label has to match exactly, full-width colon included. With no such row, `find` gives
 * undefined and the `.get` after it throws.
 */
const input = (page: OpenedPage, label: string) =>
  page.wrapper
    .findAll('.form-text')
    .find((row) => row.get('.van-field__label').text() === label)!
    .get('input');
const entry = (id: number, sign: '+' | '-', price: string): BalanceEntryRecord => ({
  id,
  title: sign === '+' ? '账户充值' : '余额提现',
  create_time: '2030-05-01 09:00:00',
  sign,
  price,
});
/**
 * One page of records as the list endpoint answers it, with the rows nested in `data.data`.
 * `total` equals the row count unless a test passes another.
 */
const page1 = (rows: BalanceEntryRecord[], total = rows.length) => ({
  code: 1,
  info: '',
  data: { total, data: rows },
});

describe('the balance page', () => {
  const open = (records: unknown) =>
    openPage(BalancePage, 'pageMine/balance/index', {
      replies: {
        '/login/clientInfo': { code: 1, info: '', data: { nickname: '小澄', balance: '88.50' } },
        '/index/balanceList': records,
      },
    });

  it('shows the user, the balance and each record with its sign, money out in the negative style', async () => {
    const page = await open(page1([entry(2, '-', '10.00'), entry(1, '+', '98.50')]));
    expect(page.wrapper.text()).toContain('Hi~小澄');
    expect(page.wrapper.text()).toContain('￥88.50');
    const prices = page.wrapper.findAll('.balance__price');
    expect(prices.map((price) => price.text())).toEqual(['-10.00', '+98.50']);
    // Rows keep the order of the reply, so the withdrawal with id 2 comes first and is the one
    // with the `--out` class.
    expect(prices.map((price) => price.classes('balance__price--out'))).toEqual([true, false]);
    expect(page.sent('/index/balanceList')).toEqual([{ page: 1, limit: 10 }]);
    // No end-of-list line is expected, although both records of a total of 2 are on screen.
    expect(page.wrapper.text()).not.toContain('-- 到底啦 --');
  });

  it('shows 0 before the record, and an empty list without paging for a total of 0', async () => {
    const page = await openPage(BalancePage, 'pageMine/balance/index', {
      replies: { '/index/balanceList': page1([], 0) },
    });
    expect(page.wrapper.text()).toContain('Hi~');
    expect(page.wrapper.text()).toContain('￥0');
    expect(page.wrapper.text()).toContain('暂无余额记录');
    // The one request counted below is the one made on opening; with a total of 0, reaching the
    // bottom must not ask for page 2.
    await page.fire('reachBottom');
    expect(page.sent('/index/balanceList')).toHaveLength(1);
  });

  it('reloads page 1 on every show and keeps the rows shown until it arrives', async () => {
    const page = await open(page1([entry(1, '+', '1.00')]));
    // Keeping the promise's `resolve` in `settle` lets the test look at the page between request
    // and answer. The executor runs as soon as the promise is built, so the empty function is
    // replaced before `settle` is called.
    let settle: (answer: ApiAnswer) => void = () => {};
    const asked = vi
      .spyOn(services.$api, 'getRechargeList')
      .mockReturnValue(new Promise<ApiAnswer>((resolve) => (settle = resolve)));
    await page.fire('show');
    expect(asked).toHaveBeenCalledWith({ page: 1, limit: 10 });
    expect(page.wrapper.findAll('.balance__row')).toHaveLength(1);
    settle(page1([entry(3, '-', '2.00'), entry(1, '+', '1.00')]));
    // Two rows and not three: the new page 1 replaces the old rows, so entry 1 is not doubled.
    await vi.waitFor(() => expect(page.wrapper.findAll('.balance__row')).toHaveLength(2));
  });

  it('opens the withdrawal and the exchange', async () => {
    const page = await open(page1([]));
    await page.tap('.balance__withdraw');
    expect(page.stack().at(-1)).toBe('pageMine/balance/push');
    // The tap goes to the balance page, which is still mounted with the withdrawal already above
    // it on the stack.
    await page.tap('.balance__exchange');
    expect(page.stack().at(-1)).toBe('pageMine/balance/change');
  });
});

describe('the withdrawal form', () => {
  const open = () =>
    openPage(WithdrawalPage, 'pageMine/balance/push', {
      replies: { '/designer/tx': { code: 0, info: '余额不足' } },
    });
  const fill = async (page: OpenedPage, values: Record<string, string>) => {
    for (const [label, value] of Object.entries(values)) await input(page, label).setValue(value);
  };
  // A form that passes the field checks: the card number has a space and a hyphen to be stripped,
  // and the amount is exactly the minimum of 1.
  const full = {
    '银行名称：': '工商银行',
    '银行卡号：': '6222 0202-0011',
    '开户行：': '西湖支行',
    '账户名：': '张三',
    '提现金额：': '1',
  };

  // The cases pin the order of the checks: bank fields, then amount, then the agreement. The box
  // is unticked in all three, yet the first two stop with another message, so the box is looked at
  // last.
  it.each([
    ['an empty form', {}, false, '请完善信息'],
    ['every bank field but no amount', { ...full, '提现金额：': '' }, false, '提现金额不得低于1元'],
    ['the box not ticked', full, false, '请认真阅读并同意用户提现协议'],
  ])('stops at %s', async (_case, values, tick, text) => {
    const page = await open();
    await fill(page, values);
    if (tick) await page.tap('.van-checkbox');
    await page.tap('.wide-button');
    expect(page.toasts).toEqual([text]);
    expect(page.sent('/designer/tx')).toEqual([]);
  });

  it('keeps only the digits of the card and sends the holder as bank_name, the bank as yinhangmingcheng', async () => {
    const page = await open();
    await fill(page, full);
    expect((input(page, '银行卡号：').element as HTMLInputElement).value).toBe('622202020011');
    await page.tap('.van-checkbox');
    await page.tap('.wide-button');
    // The tick has no key in the body, and the amount goes out as the string that was typed.
    expect(page.sent('/designer/tx')).toEqual([
      {
        yinhangmingcheng: '工商银行',
        bank_no: '622202020011',
        kaihuhang: '西湖支行',
        bank_name: '张三',
        price: '1',
      },
    ]);
    expect(page.toasts).toEqual(['余额不足']);
  });

  it('opens the notice from the link without ticking the box, and closes it with "我知道了"', async () => {
    const page = await open();
    await page.tap('.push__link');
    expect(page.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true);
    // The notice and its button are looked up in the document, since queries on the wrapper miss
    // content that a popup teleports out of the page.
    expect(document.body.textContent).toContain('用户提现须知');
    expect(page.wrapper.get('.van-checkbox').attributes('aria-checked')).toBe('false');
    const ok = [...document.querySelectorAll('button')].find((button) => button.textContent === '我知道了')!;
    ok.click();
    // A raw DOM `click()` does not wait for Vue to update as `trigger` does, hence the polling.
    await vi.waitFor(() =>
      expect(page.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false),
    );
  });
});

describe('the recharge form', () => {
  const open = () =>
    openPage(RechargePage, 'pageMine/balance/recharge', {
      replies: { '/client/Recharge': { code: 0, info: '请完善信息' } },
    });

  // Here the amount is checked before the other fields, the reverse of the withdrawal form. 99
  // fails the limit, while 100 passes it and gets as far as the missing receipt.
  it.each([
    ['an empty form: the amount first', {}, '充值金额不得低于100'],
    ['99', { '充值金额：': '99' }, '充值金额不得低于100'],
    [
      '100 without a receipt',
      { '银行卡号：': '6222', '账户名：': '张三', '开户银行：': '工商银行', '充值金额：': '100' },
      '请完善信息',
    ],
  ])('stops at %s', async (_case, values, text) => {
    const page = await open();
    for (const [label, value] of Object.entries(values)) await input(page, label).setValue(value);
    await page.tap('.wide-button');
    expect(page.toasts).toEqual([text]);
    expect(page.sent('/client/Recharge')).toEqual([]);
  });

  it('keeps the fields when the tab changes; the tab only sets the type', async () => {
    const page = await open();
    await input(page, '账户名：').setValue('某某公司');
    await page.tap('.order-tabs__tab:nth-child(2)');
    expect((input(page, '账户名：').element as HTMLInputElement).value).toBe('某某公司');
    expect(page.wrapper.get('[aria-selected="true"]').text()).toBe('个人账户充值');
  });
});

describe('the exchange form', () => {
  // The default reply sets a rate of 12 coins for 1 yuan.
  const open = (rate: unknown = { code: 1, info: '', data: 12 }) =>
    openPage(ExchangePage, 'pageMine/balance/change', {
      replies: { '/index/getBalanceExchange': rate, '/index/exchangeCoin': { code: 0, info: '余额不足' } },
    });
  // Appends each key to what the field holds after the previous one was filtered, as real typing
  // does. After `12`, the key `.` sets `12.`, which falls back to `12`, and `5` then makes `125`.
  const type = async (page: OpenedPage, keys: string[]) => {
    const field = input(page, '兑换金额：');
    for (const key of keys) {
      const element = field.element as HTMLInputElement;
      await field.setValue(element.value + key);
    }
  };

  it('refuses the point: 1, 2, "." and 5 give 125, and the coins follow the rate', async () => {
    const page = await open();
    await type(page, ['1', '2', '.', '5']);
    expect((input(page, '兑换金额：').element as HTMLInputElement).value).toBe('125');
    // 125 yuan at a rate of 12 gives 1500 coins. The coin count is not part of the request below.
    expect((input(page, '翠嵘币数量：').element as HTMLInputElement).value).toBe('1500');
    expect(page.wrapper.text()).toContain('1元=12翠嵘币');
    await page.tap('.wide-button');
    expect(page.sent('/index/exchangeCoin')).toEqual([{ price: '125' }]);
  });

  it('leaves the empty field empty for a "."', async () => {
    const page = await open();
    await type(page, ['.']);
    expect((input(page, '兑换金额：').element as HTMLInputElement).value).toBe('');
  });

  it.each([
    ['0', '0', '兑换金额不得低于1元'],
    ['an amount before the rate has loaded', '3', '兑换比例加载中，请稍后再试'],
  ])('does not send %s', async (_case, amount, text) => {
    // `undefined` selects the default reply with its rate of 12, so 0 is refused for the amount
    // itself. The other case has a valid amount of 3 and is stopped by the refused rate.
    const page = await open(amount === '0' ? undefined : { code: 0, info: '暂未开放' });
    await input(page, '兑换金额：').setValue(amount);
    await page.tap('.wide-button');
    expect(page.toasts).toEqual([text]);
    expect(page.sent('/index/exchangeCoin')).toEqual([]);
    // A rate that did not load is displayed as 0.
    if (amount !== '0') expect(page.wrapper.text()).toContain('1元=0翠嵘币');
  });
});
