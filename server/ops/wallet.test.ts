/*
 * Follows money through the wallet endpoints: deposit, deposit refund, withdrawal, recharge and
 * coin exchange. A request either moves money at once or files a pending request, which the tests
 * then confirm or refuse through the operator actions. After each step they compare the figures in
 * cents, so money that is held, paid out or given back can be traced. The server, the user and the
 * map of certified accounts are renewed before each test, and nested hooks may replace the user or
 * certify it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListPage } from '@contract/types/api';
import type { UserRecord } from '@contract/types/user';
import type { BalanceEntryRecord } from '@contract/types/wallet';
import { writeSetting } from '../db/settings';
import { figuresOf, ledgerOf } from '../money';
import { runOperatorAction } from '../operator/index';
import { findObject } from '../db/oss';
import { ossPublicBase } from '../oss/settings';
import { storedObject } from '../testing/bucketFixture';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';
import type { PayoutAccount } from '../wallet/payoutAccount';
import { pendingRequests } from '../wallet/requests';

/**
 * `vi.mock` is lifted above the imports, so the map its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const certified = vi.hoisted(() => ({ accounts: new Map<number, PayoutAccount>() }));
vi.mock('../wallet/payoutAccount', () => ({
  // Nobody is certified unless a test puts an account into the map; for everyone else the lookup
  // gives null.
  approvedPayoutAccount: (_db: unknown, userId: number) => certified.accounts.get(userId) ?? null,
}));

let server: TestServer;
let user: { id: number; token: string };
beforeEach(async () => {
  server = await startTestServer();
  // The map outlives the server, and a new database may hand out the same user ids, so an old
  // entry could certify the wrong user.
  certified.accounts.clear();
  user = account({ balance_cents: 100000, bond_cents: 0, point: 0 });
});
afterEach(() => server.close());

/**
 * Never reset, so every account in this file gets its own phone number; padding the count to four
 * digits keeps the number at eleven.
 */
let phones = 0;
function account(money: { balance_cents?: number; bond_cents?: number; point?: number }) {
  const signedIn = signIn(server.db, {
    phone: `1390000${String((phones += 1)).padStart(4, '0')}`,
    type: 2,
    ...money,
  });
  return { id: signedIn.user.id, token: signedIn.token };
}

/**
 * The default for `who` is read at each call, so a hook that replaces `user` changes whom the
 * helpers act for.
 */
const call = (path: string, body: Record<string, unknown> = {}, who = user) =>
  callApi(server.app, path, body, who.token);
/**
 * The first argument names the action and the rest are passed on to it. The actions answer text,
 * which some tests search.
 */
const operator = (...args: string[]) => runOperatorAction(server.db, args[0], args.slice(1));
const figures = (who = user) => figuresOf(server.db, who.id);
const record = async (who = user) => (await call('/login/clientInfo', {}, who)).data as UserRecord;
let receipts = 0;
/** A receipt picture the user uploaded. */
const receiptOf = (who = user) =>
  storedObject(server.db, who.id, `sum/${1700000000000 + (receipts += 1)}abc123.jpg`, 'image/jpeg');
/**
 * Cuts the public base and the slash after it, hence the + 1, to get the object's key. The flag is
 * 1 for private and 0 for public.
 */
const isPrivate = (url: string) => findObject(server.db, url.slice(ossPublicBase().length + 1))?.private;
/**
 * Fails when more than one request is pending. With none it returns undefined, so the caller's
 * next use of it fails.
 */
const onlyRequest = () => {
  const [request, ...rest] = pendingRequests(server.db);
  expect(rest).toEqual([]);
  return request!;
};

const payoutAccount: PayoutAccount = {
  accountName: '张三',
  cardNo: '6222020200112233445',
  bankName: '工商银行',
  bankBranch: '杭州西湖支行',
};

describe('/designer/depositPayment', () => {
  // `bond_paytype` 1 pays from the balance and 2 reports a bank transfer, which needs a receipt.
  // Values in `extra` come last and win.
  const pay = (bond: string, extra: Record<string, unknown> = {}) =>
    call('/designer/depositPayment', { bond, bond_paytype: 1, bond_img: null, ...extra });

  // The amounts sit right at the limits: 199.99 is one cent under the minimum, and 1000.01 is one
  // cent over the balance of 100000 cents.
  it.each([
    ['an empty amount', '', '请填写缴纳金额'],
    ['an amount below 200', '199.99', '充值金额不得低于200'],
    ['three decimals', '200.001', '请输入正确的金额'],
    ['a negative amount', '-300', '请输入正确的金额'],
    ['more than the balance', '1000.01', '余额不足'],
  ])('refuses %s from the balance and moves nothing', async (_case, bond, info) => {
    expect(await pay(bond)).toMatchObject({ code: 0, info });
    expect(figures()).toEqual({ balanceCents: 100000, coins: 0, bondCents: 0 });
  });

  it('pays 200 and up from the balance into the deposit, up to the whole balance', async () => {
    expect(await pay('200')).toMatchObject({ code: 1, info: '缴纳成功' });
    const kept = receiptOf();
    expect(await pay('800', { bond_img: kept })).toMatchObject({ code: 1 });
    // A payment from the balance has no use for a receipt, so the picture stays public and no
    // request is filed.
    expect(isPrivate(kept)).toBe(0);
    expect(figures()).toEqual({ balanceCents: 0, coins: 0, bondCents: 100000 });
    expect(await record()).toMatchObject({ balance: '0.00', bond: '1000.00' });
    expect(pendingRequests(server.db)).toEqual([]);
  });

  it('files a transfer with its receipt, and counts it once the operator confirms', async () => {
    const receipt = receiptOf();
    const transfer = { bond_paytype: 2, bond_img: receipt };
    // The two refused attempts must not leave a pending request behind, or the valid transfer
    // below would be turned away as a second one.
    expect(await pay('500', { bond_img: null, bond_paytype: 2 })).toMatchObject({
      code: 0,
      info: '请完善信息',
    });
    expect(await pay('500', { ...transfer, bond_img: 'https://elsewhere.example/sum/1.jpg' })).toMatchObject({
      code: 0,
      info: '图片地址无效，请重新上传',
    });
    expect(await pay('500', transfer)).toMatchObject({ code: 1, info: '提交成功，请等待平台确认' });
    expect(await pay('300', transfer)).toMatchObject({
      code: 0,
      info: '已有一笔保证金汇款待确认，请耐心等待',
    });
    // Filing alone adds nothing to the deposit; the 50000 cents arrive with the operator's
    // confirmation.
    expect(figures().bondCents).toBe(0);

    const request = onlyRequest();
    expect(request).toMatchObject({ kind: 'bond_transfer', amount_cents: 50000, receipt_url: receipt });
    expect(isPrivate(receipt)).toBe(1);
    // Filing made the receipt private, so the operator is shown a signed address that expires.
    expect(operator('money-request', String(request.id))).toMatch(/凭证：.*\?Expires=\d+&Signature=/);
    expect(operator('confirm-request', String(request.id))).toContain('confirmed');
    // The balance keeps its 100000 cents, because a transfer is paid from outside the wallet.
    expect(figures()).toEqual({ balanceCents: 100000, coins: 0, bondCents: 50000 });
    // A settled request cannot be confirmed again, which keeps one transfer from being counted
    // twice.
    expect(() => operator('confirm-request', String(request.id))).toThrow('该申请已处理');
  });

  it('moves nothing when the operator refuses a transfer', async () => {
    await pay('500', { bond_paytype: 2, bond_img: receiptOf() });
    operator('refuse-request', String(onlyRequest().id), '未收到款项');
    expect(figures().bondCents).toBe(0);
    // The refusal has closed the first request, so the user may file another.
    expect(await pay('500', { bond_paytype: 2, bond_img: receiptOf() })).toMatchObject({ code: 1 });
  });

  it('refuses a receipt someone else uploaded, and leaves it as it was', async () => {
    const theirs = receiptOf(account({}));
    expect(await pay('500', { bond_paytype: 2, bond_img: theirs })).toMatchObject({
      code: 0,
      info: '图片地址无效，请重新上传',
    });
    // Filing makes a receipt private, so a refused attempt must not change the flag on another
    // user's picture.
    expect(isPrivate(theirs)).toBe(0);
    expect(pendingRequests(server.db)).toEqual([]);
  });
});

describe('/designer/applyRefundBond', () => {
  // Runs after the outer hook and replaces its user with one that has a deposit of 500.00.
  beforeEach(() => {
    user = account({ bond_cents: 50000 });
  });
  const refund = (price: string, mark = '') => call('/designer/applyRefundBond', { price, mark });

  it.each([
    ['an empty amount', '', '请输入退还金额'],
    ['0', '0', '请输入退还金额'],
    ['more than the deposit', '500.01', '退还金额已超过缴纳金额,请重新输入'],
    ['three decimals', '1.234', '请输入正确的金额'],
  ])('refuses %s', async (_case, price, info) => {
    expect(await refund(price)).toMatchObject({ code: 0, info });
    expect(figures().bondCents).toBe(50000);
  });

  it('holds the amount off the deposit, and pays it into the balance once confirmed', async () => {
    expect(await refund('500', '不再接单')).toMatchObject({ code: 1, info: '退还申请已提交，请等待处理' });
    // The whole 50000 cents leave the deposit on filing and are in neither figure while they wait.
    // That is why even 0.01 more is refused below.
    expect(figures()).toMatchObject({ bondCents: 0, balanceCents: 0 });
    expect(await refund('0.01')).toMatchObject({ code: 0, info: '退还金额已超过缴纳金额,请重新输入' });
    expect(onlyRequest()).toMatchObject({ kind: 'bond_refund', amount_cents: 50000, remark: '不再接单' });
    operator('confirm-request', String(onlyRequest().id));
    // Confirming only adds the held amount to the balance; the deposit was already reduced.
    expect(figures()).toMatchObject({ bondCents: 0, balanceCents: 50000 });
  });

  it('gives the held amount back to the deposit when refused', async () => {
    // The deposit goes from 50000 to 30000 cents here, and the refusal brings it back to 50000.
    await refund('200');
    operator('refuse-request', String(onlyRequest().id), '有进行中的订单');
    expect(figures()).toMatchObject({ bondCents: 50000, balanceCents: 0 });
  });
});

describe('/designer/tx', () => {
  // The defaults match the certified account below, so a test overrides just the field it is
  // about.
  const withdraw = (price: string, fields: Record<string, unknown> = {}, who = user) =>
    call(
      '/designer/tx',
      {
        yinhangmingcheng: '工商银行',
        bank_no: payoutAccount.cardNo,
        kaihuhang: '杭州西湖支行',
        bank_name: '张三',
        price,
        ...fields,
      },
      who,
    );

  it('refuses a caller without an approved certification', async () => {
    expect(await withdraw('10')).toMatchObject({
      code: 0,
      info: '请先完成认证，提现将打款到认证时填写的收款账户',
    });
    expect(figures().balanceCents).toBe(100000);
  });

  describe('with a certified payout account', () => {
    // Must run after the outer hook, which empties the map and creates the user whose id is used
    // here.
    beforeEach(() => {
      certified.accounts.set(user.id, payoutAccount);
    });

    // The card number has to equal the certified one; the message gives away only its last four
    // digits, 3445.
    it.each([
      ['an empty bank name', '10', { yinhangmingcheng: ' ' }, '请完善信息'],
      ['no card number', '10', { bank_no: undefined }, '请完善信息'],
      ['an amount below 1', '0.99', {}, '提现金额不得低于1元'],
      ['three decimals', '1.001', {}, '请输入正确的金额'],
      ['more than the balance', '1000.01', {}, '余额不足'],
      [
        'another card',
        '10',
        { bank_no: '6222020200119999999' },
        '只能提现到认证时填写的收款账户（尾号3445）',
      ],
    ])('refuses %s', async (_case, price, fields, info) => {
      expect(await withdraw(price, fields)).toMatchObject({ code: 0, info });
      expect(figures().balanceCents).toBe(100000);
      expect(pendingRequests(server.db)).toEqual([]);
    });

    it('holds the amount while it waits and pays the certified account, whatever names were typed', async () => {
      // The holder and branch typed here differ from the certified ones and are still accepted,
      // since the request takes both from the certification.
      const answer = await withdraw('1000', { bank_name: '李四', kaihuhang: '别的支行' });
      expect(answer).toMatchObject({ code: 1, info: '提现申请已提交，请等待打款' });
      expect(figures().balanceCents).toBe(0);
      expect(onlyRequest()).toMatchObject({
        kind: 'withdrawal',
        amount_cents: 100000,
        account_name: '张三',
        card_no: payoutAccount.cardNo,
        bank_branch: '杭州西湖支行',
      });
      expect(operator('money-request', String(onlyRequest().id))).toContain(`卡号：${payoutAccount.cardNo}`);
      // The list of requests shows just the end of the card number, while the view of a single
      // request above gives it in full.
      expect(operator('money-requests')).toContain('尾号3445');
      expect(operator('money-requests')).not.toContain(payoutAccount.cardNo);
      operator('confirm-request', String(onlyRequest().id));
      // The amount was taken when the request was filed, so confirming must not take it a second
      // time.
      expect(figures().balanceCents).toBe(0);
    });

    it('gives the amount back when the operator refuses', async () => {
      await withdraw('1.5');
      operator('refuse-request', String(onlyRequest().id));
      expect(figures().balanceCents).toBe(100000);
      // A refusal adds a row to the ledger and leaves the withdrawal in place: 100000 - 150 + 150
      // = 100000 cents, with 1.5 yuan read as 150.
      expect(ledgerOf(server.db, user.id, 'balance').map((row) => [row.title, row.amount])).toEqual([
        ['期初余额', 100000],
        ['余额提现', -150],
        ['提现退回', 150],
      ]);
    });
  });
});

describe('/client/Recharge', () => {
  // Each call stores a new receipt, so two recharges never share a picture unless a test passes
  // one in.
  const recharge = (fields: Record<string, unknown> = {}) =>
    call('/client/Recharge', {
      type: 2,
      card_no: '6222020200112233445',
      card_name: '张三',
      bank_name: '工商银行',
      price: '300',
      img: receiptOf(),
      ...fields,
    });

  // With everything empty the message is about the amount, so that is checked before the other
  // fields. The foreign receipt has the right base address but lies under another folder and was
  // never stored for this user.
  it.each([
    ['an amount below 100', { price: '99.99' }, '充值金额不得低于100'],
    ['an empty form', { card_no: '', card_name: '', bank_name: '', img: '', price: '' }, '请填写充值金额'],
    ['no receipt', { img: '' }, '请完善信息'],
    ['no account name', { card_name: '  ' }, '请完善信息'],
    ['a card number with other characters', { card_no: '6222 0202' }, '银行卡号格式不正确'],
    [
      'a receipt from elsewhere',
      { img: `${ossPublicBase()}/images/1700000000000abc123.jpg` },
      '图片地址无效，请重新上传',
    ],
    ['an unknown account type', { type: 3 }, '充值账户类型不在可选范围内'],
  ])('refuses %s', async (_case, fields, info) => {
    expect(await recharge(fields)).toMatchObject({ code: 0, info });
    expect(pendingRequests(server.db)).toEqual([]);
  });

  it('raises the balance only once the operator confirms the transfer', async () => {
    const receipt = receiptOf();
    expect(await recharge({ img: receipt })).toMatchObject({ code: 1, info: '充值信息已提交，请等待确认' });
    expect(isPrivate(receipt)).toBe(1);
    // Neither another amount nor another receipt gets round the limit of one pending recharge.
    expect(await recharge({ price: '500' })).toMatchObject({
      code: 0,
      info: '已有一笔充值待确认，请耐心等待',
    });
    expect(onlyRequest()).toMatchObject({ kind: 'recharge', account_type: 2, amount_cents: 30000 });
    // While the request waits the balance is still 1000.00; the confirmation adds 30000 cents and
    // makes it 1300.00.
    expect((await record()).balance).toBe('1000.00');
    operator('confirm-request', String(onlyRequest().id));
    expect((await record()).balance).toBe('1300.00');
  });
});

describe('/index/exchangeCoin', () => {
  it('answers the rate of the server', async () => {
    // Stores a rate other than the 10 coins per yuan seen in the exchange test below, so the
    // answer must come from the setting.
    writeSetting(server.db, 'coin_exchange', { rate: 12 });
    expect(await call('/index/getBalanceExchange')).toMatchObject({ code: 1, data: 12 });
  });

  // Only digits count as a whole amount, so -1 gets the message about whole numbers, while 0
  // passes that check and fails the minimum of 1 yuan.
  it.each([
    ['a decimal', '1.5', '兑换金额须为整数'],
    ['0', '0', '兑换金额不得低于1元'],
    ['a negative amount', '-1', '兑换金额须为整数'],
    ['text', 'abc', '兑换金额须为整数'],
    ['more than the balance', '1001', '余额不足'],
  ])('refuses %s', async (_case, price, info) => {
    expect(await call('/index/exchangeCoin', { price })).toMatchObject({ code: 0, info });
    expect(figures()).toMatchObject({ balanceCents: 100000, coins: 0 });
  });

  it('turns whole yuan into coins at the rate, both in one move', async () => {
    expect(await call('/index/exchangeCoin', { price: '25' })).toMatchObject({
      code: 1,
      info: '兑换成功，获得250翠嵘币',
    });
    // 25 yuan are 2500 cents, so 100000 becomes 97500, and at 10 coins per yuan the user gains
    // 250.
    expect(figures()).toMatchObject({ balanceCents: 97500, coins: 250 });
  });
});

describe('/index/balanceList', () => {
  it('lists the balance rows newest first with sign and yuan, and no other account', async () => {
    await call('/index/exchangeCoin', { price: '3' });
    const answer = await call('/index/balanceList', { page: 1, limit: 10 });
    // The opening balance is a ledger row of its own, which makes the total 2 after a single
    // exchange. The sign is a separate field, so the price has none.
    expect(answer.data).toMatchObject({
      total: 2,
      data: [
        { title: '兑换翠嵘币', sign: '-', price: '3.00' },
        { title: '期初余额', sign: '+', price: '1000.00' },
      ],
    });
    expect((answer.data as ListPage<BalanceEntryRecord>).data[0]!.create_time).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
  });
});
