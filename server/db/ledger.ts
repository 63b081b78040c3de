import type { Db } from './open';

/** Why a balance moved. */
export type LedgerKind = 'order_payment' | 'order_refund' | 'order_income';

export interface LedgerRow {
  id: number;
  user_id: number;
  /** Positive in, negative out. */
  amount_cents: number;
  balance_after_cents: number;
  kind: string;
  order_id: number | null;
  created_at: number;
}

/**
 * Moves a user's balance and writes its ledger row; run it inside the caller's transaction.
 * Returns the balance after, or null (and changes nothing) when the balance would go below 0.
 */
export function moveBalance(
  db: Db,
  move: { userId: number; amountCents: number; kind: LedgerKind; orderId: number | null; at: number },
): number | null {
  const after = db
    .prepare(
      `UPDATE users SET balance_cents = balance_cents + @amountCents
       WHERE id = @userId AND balance_cents + @amountCents >= 0 RETURNING balance_cents`,
    )
    .pluck()
    .get(move) as number | undefined;
  if (after === undefined) return null;
  db.prepare(
    `INSERT INTO balance_ledger (user_id, amount_cents, balance_after_cents, kind, order_id, created_at)
     VALUES (@userId, @amountCents, @after, @kind, @orderId, @at)`,
  ).run({ ...move, after });
  return after;
}

export function ledgerOf(db: Db, userId: number): LedgerRow[] {
  return db.prepare('SELECT * FROM balance_ledger WHERE user_id = ? ORDER BY id').all(userId) as LedgerRow[];
}
