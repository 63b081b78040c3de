import { moveBalance } from '../db/ledger';
import type { Db } from '../db/open';
import { closePayment, livePayment } from '../db/orders';
import { OrderStateError } from './states';

/** Gives a paid order's payment back to the client's balance; an unpaid order has nothing to give. */
export function refundPayment(db: Db, orderId: number, at: number): void {
  const payment = livePayment(db, orderId);
  if (!payment || payment.status !== 1) return;
  closePayment(db, payment.id, 3, at);
  credit(db, payment.client_id, payment.amount_cents, 'order_refund', orderId, at);
}

export function credit(
  db: Db,
  userId: number,
  amountCents: number,
  kind: 'order_refund' | 'order_income',
  orderId: number,
  at: number,
): void {
  if (amountCents <= 0) return;
  if (moveBalance(db, { userId, amountCents, kind, orderId, at }) === null)
    throw new OrderStateError('账户不存在');
}
