/*
 * Runs operator actions by name through `runOperatorAction`, the way a command line would, against
 * a real database in a temporary directory. The cases cover dispatch, argument refusal, phone
 * numbers in place of user ids, the listings, and the arbitration and cancellation paths that move
 * money. Expected texts are compared closely, so changing the wording or column order of an
 * action's output breaks them.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/open';
import { addFeedback } from '../db/feedback';
import { readSetting } from '../db/settings';
import { createUser } from '../db/users';
import { OperatorError } from './action';
import { payFromBalance } from '../orders/client';
import { applyForArbitration } from '../orders/closeOut';
import { orderFixture } from '../testing/orderFixture';
import { runOperatorAction } from './index';

let dataDir: string;
let db: Db;
// Each test gets its own empty database. Expected ids such as `#2`, `notice 1` and `arbitration 1`
// depend on numbering starting afresh.
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'operator-test-'));
  db = openDatabase(dataDir);
});
// The database is closed first, because some systems refuse to delete a file that is still open.
afterEach(async () => {
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('runOperatorAction', () => {
  it('sets the server switch', () => {
    expect(runOperatorAction(db, 'set-upstatus', ['0', '1'])).toContain('ios_staus=0 status=1');
    expect(readSetting(db, 'upstatus')).toEqual({ ios_staus: 0, status: 1 });
  });

  // Each row wraps the argument list once more, since `it.each` spreads a row's array over the
  // callback's parameters; `[['1', 'x']]` arrives as `args = ['1', 'x']`.
  it.each([[[]], [['1']], [['1', 'x']], [['1', '2', '3']]])(
    'refuses set-upstatus %j and changes nothing',
    (args) => {
      expect(() => runOperatorAction(db, 'set-upstatus', args)).toThrow(OperatorError);
      // These are the values a fresh database yields, so reading them back shows that the refused
      // call wrote nothing.
      expect(readSetting(db, 'upstatus')).toEqual({ ios_staus: 1, status: 2 });
    },
  );

  // `toString` is there because every plain object inherits it: a bare property lookup would find
  // a function instead of reporting an unknown action.
  it.each([undefined, 'no-such-action', 'toString'])('lists the known actions for %s', (name) => {
    expect(() => runOperatorAction(db, name, [])).toThrow(
      /Known actions:\n {2}set-upstatus <ios_staus> <status>/,
    );
  });
});

describe('list-feedback', () => {
  it('shows the latest feedback first with its screenshots', () => {
    const user = createUser(db, { phone: '13900000001' });
    // A date and time without a zone is parsed as local time, and the expected output below shows
    // the same clock time.
    addFeedback(db, user.id, '第一条', [], Date.parse('2024-05-01T10:00:00'));
    addFeedback(
      db,
      user.id,
      '第二条',
      ['http://localhost/oss/images/1.png'],
      Date.parse('2024-05-02T10:00:00'),
    );
    expect(runOperatorAction(db, 'list-feedback', ['1'])).toBe(
      `#2 user ${user.id} at 2024-05-02 10:00:00: 第二条\n    http://localhost/oss/images/1.png`,
    );
    expect(runOperatorAction(db, 'list-feedback', [])).toContain('第一条');
  });

  it.each([[['0']], [['x']], [['1', '2']]])('refuses %j', (args) => {
    expect(() => runOperatorAction(db, 'list-feedback', args)).toThrow(OperatorError);
  });
});

describe('finding and naming the ids', () => {
  it('takes a phone number wherever it takes a user id', () => {
    const fx = orderFixture(db);
    const id = fx.post();
    payFromBalance(db, fx.client.id, id);
    const provider = fx.signUp(id);
    // A second sign-up gives the award two candidates, so the phone number has to decide who gets
    // the order.
    fx.signUp(id);
    expect(runOperatorAction(db, 'send-notice', [fx.client.phone!, '通知', '内容'])).toBe(
      `notice 1 sent to user ${fx.client.id}`,
    );
    runOperatorAction(db, 'award-signup', [String(id), provider.phone!]);
    expect(fx.order(id).provider_id).toBe(provider.id);
    expect(() => runOperatorAction(db, 'send-notice', ['13999999999', '通知', '内容'])).toThrow(
      'No user with phone 13999999999.',
    );
  });

  it('lists orders, demands awaiting review, users and arbitration requests', () => {
    const fx = orderFixture(db);
    const pending = fx.post({ review_status: 0, title: '待审核的需求' });
    const { id, winner } = fx.awarded({ title: '进行中的订单' });
    applyForArbitration(db, fx.client.id, id, { content: '成片与约定不符', img: 'u' });

    // The anchor at the start and the closing line break require the awarded order to come first
    // with another row after it.
    expect(runOperatorAction(db, 'list-orders', [])).toMatch(
      new RegExp(`^order ${id} .*进行中 .*provider ${winner.id} .*paid 1000.00 .*进行中的订单\n`),
    );
    expect(runOperatorAction(db, 'list-orders', [winner.phone!]).split('\n')).toHaveLength(1);
    expect(runOperatorAction(db, 'list-reviews', [])).toMatch(`order ${pending} `);
    expect(runOperatorAction(db, 'list-users', [])).toContain(`user ${fx.client.id}  13900000001  client`);
    expect(runOperatorAction(db, 'list-arbitrations', [])).toMatch(
      new RegExp(`^arbitration 1  order ${id}  client ${fx.client.id} .* open .*成片与约定不符`),
    );
    // Of the 1000.00 paid, 300.50 goes back to the client and the remaining 699.50 to the
    // provider, as the `all` listing then shows.
    runOperatorAction(db, 'resolve-arbitration', ['1', 'refund', '300.5', '部分退款']);
    expect(runOperatorAction(db, 'list-arbitrations', [])).toBe('No open arbitration requests.');
    expect(runOperatorAction(db, 'list-arbitrations', ['all'])).toContain(
      'refunded (refund 300.50, provider 699.50)',
    );
  });

  // In turn: no decision, a refund without an amount, an amount that is not a number, and an
  // unknown decision. No arbitration is created beforehand.
  it.each([[['1']], [['1', 'refund']], [['1', 'refund', 'abc']], [['1', 'keep']]])(
    'refuses resolve-arbitration %j',
    (args) => {
      expect(() => runOperatorAction(db, 'resolve-arbitration', args)).toThrow(OperatorError);
    },
  );

  it('cancels an order with its refund', () => {
    const fx = orderFixture(db);
    const { id } = fx.awarded();
    expect(runOperatorAction(db, 'cancel-order', [String(id)])).toContain(`order ${id} cancelled`);
    expect(fx.balance(fx.client.id)).toBe(500000);
    // Cancelling again must fail, or the same payment could be returned twice.
    expect(() => runOperatorAction(db, 'cancel-order', [String(id)])).toThrow('订单已取消');
  });
});
