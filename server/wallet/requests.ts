/*
 * Keeps money requests as rows of one table and moves each from awaiting to decided. Callers
 * insert a row, look it up or list what is pending, and close it with a decision. No money moves
 * here: callers pair these calls with the balance moves inside their own transaction.
 */
import type { Db } from '../db/open';

export type RequestKind = 'recharge' | 'withdrawal' | 'bond_transfer' | 'bond_refund';

/** A request about money that the operator decides; see server/db/schema/wallet.ts. */
export interface MoneyRequest {
  id: number;
  user_id: number;
  kind: RequestKind;
  amount_cents: number;
  /** 0 awaiting the operator, 1 confirmed, 2 refused. */
  status: 0 | 1 | 2;
  /**
   * Null where no account type was given, as for withdrawals and both bond kinds.
   */
  account_type: 1 | 2 | null;
  account_name: string;
  card_no: string;
  bank_name: string;
  bank_branch: string;
  receipt_url: string;
  remark: string;
  refuse_reason: string;
  created_at: number;
  decided_at: number | null;
}

export type NewRequest = Pick<MoneyRequest, 'user_id' | 'kind' | 'amount_cents' | 'created_at'> &
  Partial<
    Pick<
      MoneyRequest,
      'account_type' | 'account_name' | 'card_no' | 'bank_name' | 'bank_branch' | 'receipt_url' | 'remark'
    >
  >;

export function insertRequest(db: Db, request: NewRequest): number {
  // The SQL binds each of these names, so optional fields need a value even when the caller leaves
  // them out. The spread comes last to let the caller's values win; a field passed explicitly as
  // undefined would overwrite its default too.
  const row = {
    account_type: null,
    account_name: '',
    card_no: '',
    bank_name: '',
    bank_branch: '',
    receipt_url: '',
    remark: '',
    ...request,
  };
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO money_requests (user_id, kind, amount_cents, account_type, account_name, card_no, bank_name,
         bank_branch, receipt_url, remark, created_at)
       VALUES (@user_id, @kind, @amount_cents, @account_type, @account_name, @card_no, @bank_name,
         @bank_branch, @receipt_url, @remark, @created_at)`,
    )
    .run(row);
  return Number(lastInsertRowid);
}

export function findRequest(db: Db, id: number): MoneyRequest | null {
  return (
    (db.prepare('SELECT * FROM money_requests WHERE id = ?').get(id) as MoneyRequest | undefined) ?? null
  );
}

/**
 * Counts per kind: a pending withdrawal doesn't block a recharge. The answer holds until the
 * insert only if both run in the same write transaction.
 */
export function hasPendingRequest(db: Db, userId: number, kind: RequestKind): boolean {
  return (
    db
      .prepare('SELECT 1 FROM money_requests WHERE user_id = ? AND kind = ? AND status = 0')
      .get(userId, kind) !== undefined
  );
}

/** Requests awaiting the operator, oldest first; of one kind when given. */
export function pendingRequests(db: Db, kind?: RequestKind): MoneyRequest[] {
  if (kind === undefined)
    return db.prepare('SELECT * FROM money_requests WHERE status = 0 ORDER BY id').all() as MoneyRequest[];
  return db
    .prepare('SELECT * FROM money_requests WHERE status = 0 AND kind = ? ORDER BY id')
    .all(kind) as MoneyRequest[];
}

/** Records the operator's decision on a request still awaiting it; false when it was decided already. */
export function closeRequest(db: Db, id: number, status: 1 | 2, reason: string, at: number): boolean {
  // The status condition makes a decision final: a second call matches no row, so the first reason
  // and time stay. An unknown id gives false as well.
  const { changes } = db
    .prepare(
      'UPDATE money_requests SET status = ?, refuse_reason = ?, decided_at = ? WHERE id = ? AND status = 0',
    )
    .run(status, reason, at, id);
  return changes === 1;
}
