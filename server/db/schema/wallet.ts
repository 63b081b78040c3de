/**
 * What users ask of their money and the operator decides: recharges and deposits paid by bank
 * transfer, withdrawals, deposit refunds. The rules live in server/wallet.
 */
export const walletSchema = `
  -- status: 0 awaiting the operator, 1 confirmed (paid out, for a withdrawal), 2 refused.
  -- account_*: the remitting account of a recharge; the certified payout account of a withdrawal.
  CREATE TABLE money_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('recharge', 'withdrawal', 'bond_transfer', 'bond_refund')),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
    -- recharge: 1 企业账户, 2 个人账户
    account_type INTEGER CHECK (account_type IN (1, 2)),
    account_name TEXT NOT NULL DEFAULT '',
    card_no TEXT NOT NULL DEFAULT '',
    bank_name TEXT NOT NULL DEFAULT '',
    bank_branch TEXT NOT NULL DEFAULT '',
    receipt_url TEXT NOT NULL DEFAULT '',
    remark TEXT NOT NULL DEFAULT '',
    refuse_reason TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    decided_at INTEGER
  ) STRICT;
  CREATE INDEX money_requests_by_status ON money_requests (status, id);
  CREATE INDEX money_requests_by_user ON money_requests (user_id, kind, status);
`;
