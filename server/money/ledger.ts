import type { Db } from '../db/open';
import { Refusal } from '../refusal';
import { moneyKinds, shortageText, type Account, type MoneyKind } from './kinds';

/** A move the rules refuse, such as one that would take an account below zero. */
export class MoneyError extends Refusal {
  override name = 'MoneyError';
}

/** One change of one user's account. */
export interface Leg {
  userId: number;
  kind: MoneyKind;
  /** Cents, or coins; never negative: the kind says which way it goes. A leg of 0 is skipped. */
  amount: number;
  /** What the move belongs to (an order, a request, an item); its meaning follows the kind. */
  refId?: number | null;
  /** Replaces the kind's title in the records, e.g. to name the item redeemed. */
  title?: string;
}

export interface LedgerRow {
  id: number;
  user_id: number;
  account: Account;
  /** Positive in, negative out: cents, or coins. */
  amount: number;
  /** The account's sum after this row. */
  total_after: number;
  kind: MoneyKind;
  title: string;
  ref_id: number | null;
  created_at: number;
}

export interface Figures {
  balanceCents: number;
  coins: number;
  bondCents: number;
}

// The account's new sum is read and written in one statement; HAVING leaves the row out when it
// would go below zero, so nothing is written and no row comes back.
const insertLeg = `
  INSERT INTO ledger (user_id, account, amount, total_after, kind, title, ref_id, created_at)
  SELECT @userId, @account, @amount, coalesce(sum(amount), 0) + @amount, @kind, @title, @refId, @at
  FROM ledger WHERE user_id = @userId AND account = @account
  HAVING coalesce(sum(amount), 0) + @amount >= 0
  RETURNING total_after`;

function writeLegs(db: Db, legs: readonly Leg[], at: number): void {
  for (const leg of legs) {
    if (!Number.isSafeInteger(leg.amount) || leg.amount < 0) throw new Error(`bad amount ${leg.amount}`);
    if (leg.amount === 0) continue;
    const rule = moneyKinds[leg.kind];
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(leg.userId)) throw new MoneyError('账户不存在');
    const written = db.prepare(insertLeg).get({
      userId: leg.userId,
      account: rule.account,
      amount: rule.direction * leg.amount,
      kind: leg.kind,
      title: leg.title ?? rule.title,
      refId: leg.refId ?? null,
      at,
    });
    if (written === undefined) throw new MoneyError(shortageText[rule.account]);
  }
}

/**
 * Moves money: writes every leg or none. Inside the caller's transaction it joins it (a refusal
 * undoes only these legs; the caller decides about the rest); alone it takes the write lock first,
 * so moves from other connections and processes wait instead of reading a sum about to change.
 * Throws MoneyError when a leg would take its account below zero.
 */
export function move(db: Db, legs: readonly Leg[], at = Date.now()): void {
  const run = db.transaction(() => writeLegs(db, legs, at));
  if (db.inTransaction) run();
  else run.immediate();
}

/** What the user holds now: the sums of their ledger rows. */
export function figuresOf(db: Db, userId: number): Figures {
  const sums = db
    .prepare('SELECT account, sum(amount) AS total FROM ledger WHERE user_id = ? GROUP BY account')
    .all(userId) as { account: Account; total: number }[];
  const of = (account: Account) => sums.find((row) => row.account === account)?.total ?? 0;
  return { balanceCents: of('balance'), coins: of('coins'), bondCents: of('bond') };
}

export function ledgerOf(db: Db, userId: number, account?: Account): LedgerRow[] {
  if (account === undefined)
    return db.prepare('SELECT * FROM ledger WHERE user_id = ? ORDER BY id').all(userId) as LedgerRow[];
  return db
    .prepare('SELECT * FROM ledger WHERE user_id = ? AND account = ? ORDER BY id')
    .all(userId, account) as LedgerRow[];
}

/** One page of an account's rows, newest first (by time, then by order of writing), with the count of all. */
export function ledgerPage(
  db: Db,
  userId: number,
  account: Account,
  page: number,
  limit: number,
): { total: number; rows: LedgerRow[] } {
  const total = db
    .prepare('SELECT count(*) FROM ledger WHERE user_id = ? AND account = ?')
    .pluck()
    .get(userId, account) as number;
  const rows = db
    .prepare(
      'SELECT * FROM ledger WHERE user_id = ? AND account = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(userId, account, limit, (page - 1) * limit) as LedgerRow[];
  return { total, rows };
}
