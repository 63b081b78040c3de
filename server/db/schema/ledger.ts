/**
 * One ledger for every account a user holds: the balance and the deposit in cents, the coins as
 * whole coins. What a user holds is the sum of their rows; the rules live in server/money.
 * The balance ledger of orders moves into it, and what the user columns held beyond their ledger
 * rows becomes an opening row, written before the rows it preceded.
 */
export const ledgerSchema = `
  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    account TEXT NOT NULL CHECK (account IN ('balance', 'coins', 'bond')),
    amount INTEGER NOT NULL CHECK (amount <> 0),
    total_after INTEGER NOT NULL CHECK (total_after >= 0),
    kind TEXT NOT NULL,
    title TEXT NOT NULL,
    ref_id INTEGER,
    created_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX ledger_by_account ON ledger (user_id, account, id, amount);
  CREATE INDEX ledger_by_time ON ledger (user_id, account, created_at, id);

  INSERT INTO ledger (user_id, account, amount, total_after, kind, title, created_at)
  SELECT u.id, 'balance', u.balance_cents - coalesce(m.moved, 0), u.balance_cents - coalesce(m.moved, 0),
    'opening_balance', '期初余额', u.created_at
  FROM users u
  LEFT JOIN (SELECT user_id, sum(amount_cents) AS moved FROM balance_ledger GROUP BY user_id) m ON m.user_id = u.id
  WHERE u.balance_cents - coalesce(m.moved, 0) <> 0
  ORDER BY u.id;

  INSERT INTO ledger (user_id, account, amount, total_after, kind, title, ref_id, created_at)
  SELECT user_id, 'balance', amount_cents, balance_after_cents, kind,
    CASE kind WHEN 'order_payment' THEN '订单支付' WHEN 'order_refund' THEN '订单退款' ELSE '订单收入' END,
    order_id, created_at
  FROM balance_ledger ORDER BY id;

  INSERT INTO ledger (user_id, account, amount, total_after, kind, title, created_at)
  SELECT id, 'coins', point, point, 'opening_coins', '期初翠嵘币', created_at FROM users WHERE point > 0 ORDER BY id;
  INSERT INTO ledger (user_id, account, amount, total_after, kind, title, created_at)
  SELECT id, 'bond', bond_cents, bond_cents, 'opening_bond', '期初保证金', created_at
  FROM users WHERE bond_cents > 0 ORDER BY id;

  DROP TABLE balance_ledger;
  ALTER TABLE users DROP COLUMN balance_cents;
  ALTER TABLE users DROP COLUMN point;
  ALTER TABLE users DROP COLUMN bond_cents;
`;
