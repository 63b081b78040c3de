/**
 * The order that grows out of a demand: review, cancellation, award, stage progress, settlement;
 * its stage files, its payments, and the ledger of balance moves. The rules live in server/orders.
 */
export const ordersSchema = `
  ALTER TABLE demands ADD COLUMN reject_reason TEXT NOT NULL DEFAULT '';
  ALTER TABLE demands ADD COLUMN reviewed_at INTEGER;
  ALTER TABLE demands ADD COLUMN cancelled_at INTEGER;
  -- the awarded provider and the bid agreed with them (cents)
  ALTER TABLE demands ADD COLUMN provider_id INTEGER;
  ALTER TABLE demands ADD COLUMN price_cents INTEGER CHECK (price_cents > 0);
  ALTER TABLE demands ADD COLUMN awarded_at INTEGER;
  -- 0 before the award; then 1-12: stage 1-4 小样, 5-8 素材, 9-12 终稿, each 待上传, 待确认, 未通过, 已满意
  ALTER TABLE demands ADD COLUMN conduct_status INTEGER NOT NULL DEFAULT 0 CHECK (conduct_status BETWEEN 0 AND 12);
  ALTER TABLE demands ADD COLUMN overdue_at INTEGER;
  ALTER TABLE demands ADD COLUMN stopped_at INTEGER;
  ALTER TABLE demands ADD COLUMN settled_at INTEGER;
  ALTER TABLE demands ADD COLUMN finance_remark TEXT NOT NULL DEFAULT '';
  -- the video brief as JSON text of its fields; empty until the operator records it
  ALTER TABLE demands ADD COLUMN brief TEXT NOT NULL DEFAULT '';
  CREATE INDEX demands_by_provider ON demands (provider_id);

  -- One row per stage that has been handed in; a new upload replaces the files and clears the verdict.
  -- verdict: 0 none yet, 1 passed, 2 failed; judged_at is when it was given.
  CREATE TABLE order_stages (
    order_id INTEGER NOT NULL REFERENCES demands (id) ON DELETE CASCADE,
    stage INTEGER NOT NULL CHECK (stage IN (1, 2, 3)),
    files TEXT NOT NULL,
    uploaded_at INTEGER NOT NULL,
    verdict INTEGER NOT NULL DEFAULT 0 CHECK (verdict IN (0, 1, 2)),
    judged_at INTEGER,
    PRIMARY KEY (order_id, stage)
  ) STRICT;

  -- pay_type as the pages show it: 3 balance, 2 bank transfer.
  -- status: 0 transfer reported, 1 paid, 2 transfer refused, 3 refunded to the balance.
  CREATE TABLE order_payments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES demands (id) ON DELETE CASCADE,
    client_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    pay_type INTEGER NOT NULL CHECK (pay_type IN (2, 3)),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    status INTEGER NOT NULL CHECK (status IN (0, 1, 2, 3)),
    bank_name TEXT NOT NULL DEFAULT '',
    bank_num TEXT NOT NULL DEFAULT '',
    bank_content TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    paid_at INTEGER,
    closed_at INTEGER
  ) STRICT;
  -- at most one payment reported or paid per order
  CREATE UNIQUE INDEX order_payments_live ON order_payments (order_id) WHERE status IN (0, 1);

  -- Every move of a balance, with the balance after it.
  CREATE TABLE balance_ledger (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    amount_cents INTEGER NOT NULL CHECK (amount_cents <> 0),
    balance_after_cents INTEGER NOT NULL CHECK (balance_after_cents >= 0),
    kind TEXT NOT NULL,
    order_id INTEGER REFERENCES demands (id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX balance_ledger_by_user ON balance_ledger (user_id, id);
`;
