/**
 * Every order can end: arbitration requests are resolved by the operator (one open request per
 * order and party), and a passed 小样 or 素材 opens the next stage at once.
 */
export const orderEndsSchema = `
  -- resolution: '' while open; 'dismissed' (the order goes on), 'refunded' (the order closed
  -- with refund_cents to the client and provider_cents to the provider), 'cancelled' (the
  -- operator cancelled the order); remark is the operator's.
  ALTER TABLE order_arbitrations ADD COLUMN resolution TEXT NOT NULL DEFAULT ''
    CHECK (resolution IN ('', 'dismissed', 'refunded', 'cancelled'));
  ALTER TABLE order_arbitrations ADD COLUMN refund_cents INTEGER NOT NULL DEFAULT 0 CHECK (refund_cents >= 0);
  ALTER TABLE order_arbitrations ADD COLUMN provider_cents INTEGER NOT NULL DEFAULT 0 CHECK (provider_cents >= 0);
  ALTER TABLE order_arbitrations ADD COLUMN remark TEXT NOT NULL DEFAULT '';
  ALTER TABLE order_arbitrations ADD COLUMN resolved_at INTEGER;

  -- repeated requests of one party, filed before this rule, give way to the party's first
  UPDATE order_arbitrations SET resolution = 'dismissed', resolved_at = created_at, remark = '重复申请'
  WHERE EXISTS (SELECT 1 FROM order_arbitrations first
    WHERE first.order_id = order_arbitrations.order_id AND first.user_id = order_arbitrations.user_id
      AND first.id < order_arbitrations.id);
  CREATE UNIQUE INDEX order_arbitrations_open ON order_arbitrations (order_id, user_id) WHERE resolved_at IS NULL;

  UPDATE demands SET conduct_status = conduct_status + 1
  WHERE conduct_status IN (4, 8) AND stopped_at IS NULL AND settled_at IS NULL AND cancelled_at IS NULL;
`;
