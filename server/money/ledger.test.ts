/*
 * Exercises the money ledger against a real SQLite file: how legs are signed and summed, what is
 * refused, how a move nests in a caller's transaction, how pages are cut, and how older data
 * migrates in. Each test gets its own database in a temporary directory, opened before it and
 * removed after it. The migration test builds a second database by hand, because it has to stop at
 * the schema that came before the ledger.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate } from '../db/migrate';
import { migrations } from '../db/migrations';
import { ledgerSchema } from '../db/schema/ledger';
import { databaseFile, openDatabase, type Db } from '../db/open';
import { createUser } from '../db/users';
import { figuresOf, ledgerOf, ledgerPage, move, MoneyError, type Leg } from './index';

let dataDir: string;
let db: Db;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'ledger-test-'));
  db = openDatabase(dataDir);
});
afterEach(async () => {
  // The database is closed first, so its file is no longer in use when the directory is deleted.
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Reduces a user's rows to the four columns the tests compare, oldest first; ids and times vary
 * and are left out.
 */
const rows = (userId: number) =>
  ledgerOf(db, userId).map((row) => [row.account, row.kind, row.amount, row.total_after]);

describe('move', () => {
  it('writes each leg in its own account with the sum after it, signed by its kind', () => {
    const user = createUser(db, { balance_cents: 10000 });
    // The amounts are given without a sign; the kind supplies it. 3000 cents go out of the balance
    // (10000 to 7000) and 300 coins come in, each account keeping its own running sum.
    move(db, [
      { userId: user.id, kind: 'exchange_out', amount: 3000 },
      { userId: user.id, kind: 'exchange_in', amount: 300 },
    ]);
    move(db, [{ userId: user.id, kind: 'sign_in', amount: 5 }]);
    expect(rows(user.id)).toEqual([
      ['balance', 'opening_balance', 10000, 10000],
      ['balance', 'exchange_out', -3000, 7000],
      ['coins', 'exchange_in', 300, 300],
      ['coins', 'sign_in', 5, 305],
    ]);
    expect(figuresOf(db, user.id)).toEqual({ balanceCents: 7000, coins: 305, bondCents: 0 });
  });

  // One case for each account, since each has its own shortage text.
  it.each<[string, Leg['kind'], string]>([
    ['balance', 'withdrawal', '余额不足'],
    ['coins', 'mall_redemption', '翠嵘币不足'],
    ['bond', 'bond_refund', '保证金不足'],
  ])('refuses to take the %s below zero and writes none of the legs', (_account, kind, text) => {
    const user = createUser(db, { balance_cents: 100, point: 10, bond_cents: 100 });
    const other = createUser(db);
    const before = rows(user.id);
    // The valid leg comes first on purpose: it is already inserted when the second one fails, so
    // the other user's empty ledger below proves a rollback and not just an early stop. 101 is
    // more than any of the opening amounts 100, 10 and 100.
    const legs: Leg[] = [
      { userId: other.id, kind: 'order_income', amount: 500 },
      { userId: user.id, kind, amount: 101 },
    ];
    expect(() => move(db, legs)).toThrow(new MoneyError(text));
    expect(rows(user.id)).toEqual(before);
    expect(rows(other.id)).toEqual([]);
  });

  // The boundary of the rule: 10 - 10 is 0, and the insert's condition is `>= 0`.
  it('takes an account exactly to zero', () => {
    const user = createUser(db, { point: 10 });
    move(db, [{ userId: user.id, kind: 'mall_redemption', amount: 10 }]);
    expect(figuresOf(db, user.id).coins).toBe(0);
  });

  it('skips a leg of 0 and refuses a negative one', () => {
    const user = createUser(db);
    move(db, [{ userId: user.id, kind: 'order_refund', amount: 0 }]);
    expect(ledgerOf(db, user.id)).toEqual([]);
    // A negative amount is a caller's mistake, so it throws a plain Error rather than a MoneyError
    // with a text for the user.
    expect(() => move(db, [{ userId: user.id, kind: 'order_refund', amount: -1 }])).toThrow();
  });

  it('refuses a user that does not exist', () => {
    expect(() => move(db, [{ userId: 999, kind: 'recharge', amount: 1 }])).toThrow(
      new MoneyError('账户不存在'),
    );
  });

  it("joins the caller's transaction, so the caller's rollback undoes it", () => {
    const user = createUser(db);
    expect(() =>
      db.transaction(() => {
        // move sees the open transaction and nests in it as a savepoint. It succeeds here, and
        // only the error thrown after it takes the row away.
        move(db, [{ userId: user.id, kind: 'recharge', amount: 100 }]);
        throw new Error('later step failed');
      })(),
    ).toThrow('later step failed');
    expect(ledgerOf(db, user.id)).toEqual([]);
  });

  it('keeps its ref and a title given in place of the kind', () => {
    const user = createUser(db, { point: 50 });
    move(db, [{ userId: user.id, kind: 'mall_redemption', amount: 20, refId: 7, title: '兑换商品：抱枕' }]);
    expect(ledgerOf(db, user.id, 'coins').at(-1)).toMatchObject({ ref_id: 7, title: '兑换商品：抱枕' });
  });
});

describe('ledgerPage', () => {
  it("pages one account's rows newest first with the count of all", () => {
    const user = createUser(db, { balance_cents: 1000, point: 3 });
    // With the opening row of 1000 this makes five balance rows; the opening coins row must not be
    // counted. Moves written in the same millisecond tie on time, and the id then decides their
    // order.
    for (let n = 1; n <= 4; n += 1) move(db, [{ userId: user.id, kind: 'recharge', amount: n }]);
    const first = ledgerPage(db, user.id, 'balance', 1, 3);
    expect(first.total).toBe(5);
    expect(first.rows.map((row) => row.amount)).toEqual([4, 3, 2]);
    // Page 2 of 3 skips three rows and holds the remaining two, ending with the oldest.
    expect(ledgerPage(db, user.id, 'balance', 2, 3).rows.map((row) => row.amount)).toEqual([1, 1000]);
  });
});

describe('the ledger migration', () => {
  it('keeps what the user columns and the order ledger held, as sums of rows', async () => {
    const oldDir = await mkdtemp(join(tmpdir(), 'ledger-migration-'));
    const old = new Database(databaseFile(oldDir));
    // The step is found by its SQL rather than by a fixed position, so steps can be added around
    // it. The slice below ends just before it.
    const ledgerStep = migrations.findIndex((step) => step.sql === ledgerSchema);
    migrate(old, migrations.slice(0, ledgerStep));
    const insertUser = old.prepare(
      `INSERT INTO users (phone, balance_cents, point, bond_cents, created_at) VALUES (?, ?, ?, ?, 1)`,
    );
    const paid = Number(insertUser.run('13800000011', 30000, 12, 20000).lastInsertRowid);
    const plain = Number(insertUser.run('13800000012', 0, 0, 0).lastInsertRowid);
    // 500.00 at first, then an order payment of 200.00 as the order ledger wrote it
    old
      .prepare(
        `INSERT INTO balance_ledger (user_id, amount_cents, balance_after_cents, kind, order_id, created_at)
       VALUES (?, -20000, 30000, 'order_payment', NULL, 2)`,
      )
      .run(paid);
    // Now the full list is passed, so the ledger step meets the users and the payment already
    // stored.
    migrate(old, migrations);

    const rowsOf = (userId: number) =>
      old
        .prepare('SELECT account, kind, amount, total_after, title FROM ledger WHERE user_id = ? ORDER BY id')
        .raw()
        .all(userId);
    // The opening balance is worked back from the old data: 30000 held now, less the -20000
    // already recorded, gives 50000. The old payment then brings the sum down to 30000 again.
    expect(rowsOf(paid)).toEqual([
      ['balance', 'opening_balance', 50000, 50000, '期初余额'],
      ['balance', 'order_payment', -20000, 30000, '订单支付'],
      ['coins', 'opening_coins', 12, 12, '期初翠嵘币'],
      ['bond', 'opening_bond', 20000, 20000, '期初保证金'],
    ]);
    // A user who held nothing gets no opening rows, not rows of 0.
    expect(rowsOf(plain)).toEqual([]);
    // The sums must equal what the user columns held before the migration.
    expect(figuresOf(old, paid)).toEqual({ balanceCents: 30000, coins: 12, bondCents: 20000 });
    old.close();
    await rm(oldDir, { recursive: true, force: true });
  });
});
