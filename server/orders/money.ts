import type { Db } from '../db/open';
import { closePayment, livePayment } from '../db/orders';
import { move } from '../money';

/** Gives a paid order's payment back to the client's balance; an unpaid order has nothing to give. */
export function refundPayment(db: Db, orderId: number, at: number): void {
  const payment = livePayment(db, orderId);
  if (!payment || payment.status !== 1) return;
  closePayment(db, payment.id, 3, at);
  move(
    db,
    [{ userId: payment.client_id, kind: 'order_refund', amount: payment.amount_cents, refId: orderId }],
    at,
  );
}
