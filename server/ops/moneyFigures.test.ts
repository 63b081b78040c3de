/*
 * Proves that coins, balance and bond stay exact when many identical moves arrive at once, and
 * that the figures users see equal the sums of the ledger. Each test creates its own users with
 * chosen starting money, fires the moves through the API or from four processes on one data
 * folder, and compares the accepted moves with the figures left. The concurrent money tests then
 * walk the ledger with expectChained, which catches a lost or doubled update that a correct final
 * figure could hide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListPage } from '@contract/types/api';
import type { UserRecord } from '@contract/types/user';
import type { BalanceEntryRecord, CoinEntryRecord } from '@contract/types/wallet';
import { addGoods } from '../coins/mall';
import { accounts, figuresOf, ledgerOf, parseYuan } from '../money';
import { runOperatorAction } from '../operator/index';
import { storedObject } from '../testing/bucketFixture';
import { movesInProcesses } from '../testing/parallelMoves';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';
import type { PayoutAccount } from '../wallet/payoutAccount';
import { pendingRequests } from '../wallet/requests';

/**
 * The approved account of every user in these tests; the withdrawal requests below repeat its
 * details.
 */
const payout: PayoutAccount = {
  accountName: '张三',
  cardNo: '6222020200112233445',
  bankName: '工商银行',
  bankBranch: '西湖支行',
};
// vitest moves this call above the imports, before `payout` has a value. That works because the
// inner function reads it when it is called, not when the mock is made.
vi.mock('../wallet/payoutAccount', () => ({ approvedPayoutAccount: () => payout }));

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Not reset between tests, so no phone number is used twice.
 */
let phones = 0;
/**
 * The counter is padded to four digits: the first user gets 13700000001. Amounts are in cents for
 * balance and bond, and in whole coins for point.
 */
const someone = (money: { balance_cents?: number; point?: number; bond_cents?: number }) =>
  signIn(server.db, { phone: `1370000${String((phones += 1)).padStart(4, '0')}`, type: 2, ...money });

/** Every row's sum-after follows from the one before it, and none is below zero. */
function expectChained(userId: number): void {
  for (const account of accounts) {
    // Starts at zero, so starting money must have a ledger row of its own. Rows of +5000 and -100
    // must carry 5000 and 4900.
    let total = 0;
    for (const row of ledgerOf(server.db, userId, account)) {
      total += row.amount;
      expect(row.total_after).toBe(total);
      expect(total).toBeGreaterThanOrEqual(0);
    }
  }
}

/**
 * Calls `make` n times before awaiting any result, so the moves overlap.
 */
const times = <T>(n: number, make: () => Promise<T>) => Promise.all(Array.from({ length: n }, make));
/**
 * Gives the number of accepted answers, not the codes themselves.
 */
const codes = (answers: { code: number }[]) => answers.filter((answer) => answer.code === 1).length;

describe('100 identical moves at once through the API', () => {
  const call = (path: string, body: Record<string, unknown>, token: string) =>
    callApi(server.app, path, body, token);

  // 5000 cents cover 50 withdrawals of 1 yuan; the other 50 are refused. The balance is taken when
  // the request is made, so it is already 0 while 50 requests are pending.
  it('withdrawals take the balance to zero and no further', async () => {
    const { user, token } = someone({ balance_cents: 5000 });
    const body = {
      yinhangmingcheng: '工商银行',
      bank_no: payout.cardNo,
      kaihuhang: '西湖支行',
      bank_name: '张三',
      price: '1',
    };
    const answers = await times(100, () => call('/designer/tx', body, token));
    expect(codes(answers)).toBe(50);
    expect(answers.filter((answer) => answer.info === '余额不足')).toHaveLength(50);
    expect(figuresOf(server.db, user.id).balanceCents).toBe(0);
    expect(pendingRequests(server.db, 'withdrawal')).toHaveLength(50);
    expectChained(user.id);
  });

  // 3050 cents hold 30 whole yuan, leaving 50 cents. Each yuan buys 10 coins, hence 300.
  it('exchanges spend whole yuan until the balance runs out', async () => {
    const { user, token } = someone({ balance_cents: 3050 });
    const answers = await times(100, () => call('/index/exchangeCoin', { price: '1' }, token));
    expect(codes(answers)).toBe(30);
    expect(figuresOf(server.db, user.id)).toMatchObject({ balanceCents: 50, coins: 300 });
    expectChained(user.id);
  });

  it('redemptions stop at the stock, and at the coins', async () => {
    // 1000 coins would pay for 100 pieces at 10, so the stock of 20 is the limit here: 200 coins
    // spent, 800 left.
    const rich = someone({ point: 1000 });
    const few = addGoods(server.db, { title: '徽章', img: 'http://localhost/b.png', price: 10, stock: 20 });
    expect(codes(await times(100, () => call('/index/payPointsOrder', { id: few }, rich.token)))).toBe(20);
    expect(figuresOf(server.db, rich.user.id).coins).toBe(800);

    // Now the coins are the limit: 250 pay for 25 pieces, and the stock drops from 500 to 475, so
    // refused orders take no stock.
    const poor = someone({ point: 250 });
    const many = addGoods(server.db, { title: '贴纸', img: 'http://localhost/s.png', price: 10, stock: 500 });
    expect(codes(await times(100, () => call('/index/payPointsOrder', { id: many }, poor.token)))).toBe(25);
    expect(figuresOf(server.db, poor.user.id).coins).toBe(0);
    expect(server.db.prepare('SELECT stock FROM mall_goods WHERE id = ?').pluck().get(many)).toBe(475);
    expectChained(poor.user.id);
  });

  it('sign-ins reward once', async () => {
    const { user, token } = someone({});
    expect(codes(await times(100, () => call('/index/signin', {}, token)))).toBe(1);
    // The user starts without money and thus without ledger rows; the one row is the reward, and
    // 99 refusals added none.
    expect(ledgerOf(server.db, user.id, 'coins')).toHaveLength(1);
  });
});

describe('100 identical moves at once in four processes on one data folder', () => {
  // Four processes with 25 moves each make the 100; `extra` carries the goods id for redemptions.
  const inProcesses = (move: Parameters<typeof movesInProcesses>[1], userId: number, extra?: number) =>
    movesInProcesses(server.dataDir, move, { userId, processes: 4, perProcess: 25, extra });

  it('exchanges, redemptions and sign-ins move each account once per accepted move', async () => {
    const exchanger = someone({ balance_cents: 4000 });
    const redeemer = someone({ point: 150 });
    const signer = someone({});
    const goods = addGoods(server.db, {
      title: '徽章',
      img: 'http://localhost/b.png',
      price: 10,
      stock: 100,
    });

    // The three kinds run side by side, so they compete for the same database as well as within
    // their own account.
    const [exchanges, redemptions, signIns] = await Promise.all([
      inProcesses('exchange', exchanger.user.id),
      inProcesses('redeem', redeemer.user.id, goods),
      inProcesses('signIn', signer.user.id),
    ]);
    // 4000 cents pay for 40 exchanges and 150 coins for 15 redemptions. Accepted and refused add
    // up to 100 each time, so no move ended in another way.
    expect(exchanges).toEqual({ accepted: 40, refused: 60 });
    expect(redemptions).toEqual({ accepted: 15, refused: 85 });
    expect(signIns).toEqual({ accepted: 1, refused: 99 });
    expect(figuresOf(server.db, exchanger.user.id)).toMatchObject({ balanceCents: 0, coins: 400 });
    expect(figuresOf(server.db, redeemer.user.id).coins).toBe(0);
    expect(server.db.prepare('SELECT stock FROM mall_goods WHERE id = ?').pluck().get(goods)).toBe(85);
    for (const { user } of [exchanger, redeemer, signer]) expectChained(user.id);
  }, 30_000);
});

describe('the figures shown', () => {
  it('are the sums of the ledger: the user record, the balance records and the coin history', async () => {
    // Starts with 2000 yuan and 40 coins; the steps below touch all three accounts.
    const { user, token } = someone({ balance_cents: 200000, point: 40 });
    const call = (path: string, body: Record<string, unknown> = {}) => callApi(server.app, path, body, token);
    const operator = (...args: string[]) => runOperatorAction(server.db, args[0], args.slice(1));
    const receipt = (n: number) =>
      storedObject(server.db, user.id, `sum/170000000000${n}abc123.jpg`, 'image/jpeg');
    const goods = addGoods(server.db, { title: '徽章', img: 'http://localhost/b.png', price: 25, stock: 9 });

    // Paid from the balance, which falls by 300. The next deposit comes with a receipt instead and
    // leaves the balance alone.
    await call('/designer/depositPayment', { bond: '300', bond_paytype: 1 });
    await call('/designer/depositPayment', { bond: '250.50', bond_paytype: 2, bond_img: receipt(1) });
    await call('/client/Recharge', {
      type: 1,
      card_no: '6222',
      card_name: '某公司',
      bank_name: '建设银行',
      price: '120.30',
      img: receipt(2),
    });
    // Confirms everything pending so far. It must run before the refund and withdrawal are
    // requested, as the later destructuring expects those two alone.
    for (const request of pendingRequests(server.db)) operator('confirm-request', String(request.id));
    await call('/designer/applyRefundBond', { price: '100.25', mark: '' });
    await call('/designer/tx', {
      yinhangmingcheng: '工商银行',
      bank_no: payout.cardNo,
      kaihuhang: '西湖支行',
      bank_name: '张三',
      price: '88.88',
    });
    // Oldest first: the refund was requested before the withdrawal.
    const [refund, withdrawal] = pendingRequests(server.db);
    operator('confirm-request', String(refund!.id));
    // Refusing returns the 88.88 taken at the request, so it drops out of the expected balance.
    operator('refuse-request', String(withdrawal!.id));
    // Left pending on purpose of the sum below: its 10.01 is already deducted.
    await call('/designer/tx', {
      yinhangmingcheng: '工商银行',
      bank_no: payout.cardNo,
      kaihuhang: '西湖支行',
      bank_name: '张三',
      price: '10.01',
    });
    await call('/index/exchangeCoin', { price: '7' });
    await call('/index/signin');
    // Costs 25 coins, covered by the starting 40 and the 70 from the exchange.
    await call('/index/payPointsOrder', { id: goods });

    const figures = figuresOf(server.db, user.id);
    // Adds up the ledger rows here, independently of figuresOf.
    const sum = (account: (typeof accounts)[number]) =>
      ledgerOf(server.db, user.id, account).reduce((total, row) => total + row.amount, 0);
    expect(figures).toEqual({ balanceCents: sum('balance'), coins: sum('coins'), bondCents: sum('bond') });
    // 2000 - 300 + 120.30 + 100.25 - 10.01 - 7
    expect(figures.balanceCents).toBe(190354);
    // 300 + 250.50 - 100.25 = 450.25 yuan.
    expect(figures.bondCents).toBe(45025);

    const shown = (await call('/login/clientInfo')).data as UserRecord;
    expect(shown).toMatchObject({ balance: '1903.54', bond: '450.25', point: figures.coins });

    // The lists give amounts without a sign and the direction in a field of its own, so it is put
    // back before summing.
    const signed = (row: { sign: string }, value: number) => (row.sign === '+' ? value : -value);
    // The limit of 50 exceeds the number of moves made, so one page holds all rows; a shorter page
    // would break the sum.
    const balanceRows = (
      (await call('/index/balanceList', { page: 1, limit: 50 })).data as ListPage<BalanceEntryRecord>
    ).data;
    expect(balanceRows.reduce((total, row) => total + signed(row, parseYuan(row.price)!), 0)).toBe(
      figures.balanceCents,
    );
    const coinRows = (
      (await call('/index/pointsList', { page: 1, limit: 50 })).data as ListPage<CoinEntryRecord>
    ).data;
    expect(coinRows.reduce((total, row) => total + signed(row, row.point), 0)).toBe(figures.coins);
    expectChained(user.id);
  });
});
