import {
  closeOpenArbitrations,
  findArbitration,
  resolveArbitrationRow,
  type ArbitrationRow,
} from '../db/arbitrations';
import { yuanText } from '../money';
import type { Db } from '../db/open';
import { findOrder, livePayment, updateOrder } from '../db/orders';
import { refundPayment } from './money';
import { move } from '../money';
import { endedProblem } from './operator';
import { OrderStateError } from './states';

// The operator's answer to a request for arbitration; rules in states.ts.

/** Dismissed: the order goes on. Refund: the order closes, the client gets `refundCents` ('full': all). */
export type Verdict = { kind: 'dismiss' } | { kind: 'refund'; refundCents: number | 'full' };

function openRequest(db: Db, id: number): ArbitrationRow {
  const request = findArbitration(db, id);
  if (!request) throw new OrderStateError('仲裁申请不存在');
  if (request.resolved_at !== null) throw new OrderStateError('该仲裁申请已处理');
  return request;
}

/**
 * Closes an order under arbitration: the client gets `refund` of the payment back and the
 * provider the rest, which may not exceed the agreed bid. A full refund cancels the order; any
 * other settles it. Returns what each party got.
 */
function closeWithRefund(
  db: Db,
  orderId: number,
  refund: number | 'full',
  now: number,
): { refundCents: number; providerCents: number } {
  const order = findOrder(db, orderId);
  if (!order) throw new OrderStateError('订单不存在');
  const ended = endedProblem(order);
  if (ended) throw new OrderStateError(ended);
  const payment = livePayment(db, orderId);
  if (order.provider_id === null || payment?.status !== 1)
    throw new OrderStateError('订单尚未付款选定服务方，请驳回申请或取消订单');
  const paid = payment.amount_cents;
  const refundCents = refund === 'full' ? paid : refund;
  // the provider never gets more than the bid agreed with them
  const least = Math.max(0, paid - (order.price_cents ?? 0));
  if (!Number.isSafeInteger(refundCents) || refundCents < least || refundCents > paid)
    throw new OrderStateError(`退款金额须在 ${yuanText(least)} 到 ${yuanText(paid)} 元之间`);
  if (refundCents === paid) {
    updateOrder(db, orderId, { cancelled_at: now });
    refundPayment(db, orderId, now);
    return { refundCents, providerCents: 0 };
  }
  const providerCents = paid - refundCents;
  move(
    db,
    [
      { userId: order.provider_id, kind: 'order_income', amount: providerCents, refId: orderId },
      { userId: order.client_id, kind: 'order_refund', amount: refundCents, refId: orderId },
    ],
    now,
  );
  updateOrder(db, orderId, { settled_at: now });
  return { refundCents, providerCents };
}

/** Resolves one request for arbitration, in one transaction with the money it moves. */
export function resolveArbitration(
  db: Db,
  arbitrationId: number,
  verdict: Verdict,
  remark = '',
  now = Date.now(),
): void {
  db.transaction(() => {
    const request = openRequest(db, arbitrationId);
    const base = { remark: remark.trim(), at: now };
    if (verdict.kind === 'dismiss') {
      resolveArbitrationRow(db, request.id, {
        ...base,
        resolution: 'dismissed',
        refundCents: 0,
        providerCents: 0,
      });
      return;
    }
    const moved = closeWithRefund(db, request.order_id, verdict.refundCents, now);
    // the order has ended: the other party's request, if open, ends with it
    closeOpenArbitrations(db, request.order_id, { ...base, resolution: 'refunded', ...moved });
  }).immediate();
}
