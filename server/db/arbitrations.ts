import type { Db } from './open';

export type Resolution = 'dismissed' | 'refunded' | 'cancelled';

export interface ArbitrationRow {
  id: number;
  order_id: number;
  /** The party who asked: the order's client or its awarded provider. */
  user_id: number;
  content: string;
  img: string;
  created_at: number;
  /** Empty while the request is open. */
  resolution: '' | Resolution;
  refund_cents: number;
  provider_cents: number;
  remark: string;
  resolved_at: number | null;
}

/** A request with what the operator needs to find and judge it. */
export interface ListedArbitration extends ArbitrationRow {
  order_title: string;
  user_phone: string | null;
  client_id: number;
}

export function findArbitration(db: Db, id: number): ArbitrationRow | null {
  return (
    (db.prepare('SELECT * FROM order_arbitrations WHERE id = ?').get(id) as ArbitrationRow | undefined) ??
    null
  );
}

/** Open requests first-come first, or every request newest first. */
export function listArbitrations(db: Db, which: 'open' | 'all'): ListedArbitration[] {
  return db
    .prepare(
      `SELECT a.*, d.title AS order_title, d.client_id, u.phone AS user_phone
       FROM order_arbitrations a JOIN demands d ON d.id = a.order_id LEFT JOIN users u ON u.id = a.user_id
       ${which === 'open' ? 'WHERE a.resolved_at IS NULL ORDER BY a.id' : 'ORDER BY a.id DESC'}`,
    )
    .all() as ListedArbitration[];
}

export interface ResolutionValues {
  resolution: Resolution;
  refundCents: number;
  providerCents: number;
  remark: string;
  at: number;
}

const resolve = (where: string) =>
  `UPDATE order_arbitrations SET resolution = @resolution, refund_cents = @refundCents,
     provider_cents = @providerCents, remark = @remark, resolved_at = @at
   WHERE ${where} AND resolved_at IS NULL`;

export function resolveArbitrationRow(db: Db, id: number, values: ResolutionValues): void {
  db.prepare(resolve('id = @id')).run({ ...values, id });
}

/** Closes every open request of an order that has just ended. */
export function closeOpenArbitrations(db: Db, orderId: number, values: ResolutionValues): void {
  db.prepare(resolve('order_id = @orderId')).run({ ...values, orderId });
}
