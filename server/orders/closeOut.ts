import {
  hasEvaluation,
  hasInvoice,
  insertArbitration,
  insertEvaluation,
  insertInvoice,
  type NewEvaluation,
} from '../db/closeOut';
import type { InvoiceForm } from '@contract/fields/invoiceForm';
import type { Db } from '../db/open';
import type { OrderRow } from '../db/orders';
import { ownOrder } from './client';
import { clientOrderType, orderState } from './orderType';
import { alreadyFiled, OrderStateError } from './states';

// What the client adds to an order at its end; rules in states.ts.

const COMPLETED = 6;
/** 对接中, 进行中 and 已完成: a provider is involved and the work can be disputed. */
const ARBITRABLE = [4, 5, 6];

/** The client's own order and its client code; another client's reads as missing. */
function clientsOrder(db: Db, clientId: number, orderId: number): { order: OrderRow; code: number } {
  const order = ownOrder(db, clientId, orderId);
  return { order, code: clientOrderType(orderState(order)) };
}

export type Evaluation = Omit<NewEvaluation, 'order_id' | 'client_id' | 'created_at'>;

/** The client's one evaluation of a completed order. */
export function evaluateOrder(
  db: Db,
  clientId: number,
  orderId: number,
  evaluation: Evaluation,
  now = Date.now(),
): void {
  db.transaction(() => {
    const { code } = clientsOrder(db, clientId, orderId);
    if (code !== COMPLETED) throw new OrderStateError('订单完成后才能评价');
    if (hasEvaluation(db, orderId)) throw new OrderStateError('您已评价过该订单');
    insertEvaluation(db, { ...evaluation, order_id: orderId, client_id: clientId, created_at: now });
  }).immediate();
}

/** The one invoice request of a completed order. */
export function requestInvoice(
  db: Db,
  clientId: number,
  orderId: number,
  invoice: InvoiceForm,
  now = Date.now(),
): void {
  db.transaction(() => {
    const { code } = clientsOrder(db, clientId, orderId);
    if (code !== COMPLETED) throw new OrderStateError('订单完成后才能开具发票');
    if (hasInvoice(db, orderId)) throw new OrderStateError('该订单已申请过发票');
    insertInvoice(db, { ...invoice, order_id: orderId, client_id: clientId, created_at: now });
  }).immediate();
}

/** The client asks the operator to arbitrate an order being matched, at work or completed. */
export function applyForArbitration(
  db: Db,
  clientId: number,
  orderId: number,
  request: { content: string; img: string },
  now = Date.now(),
): void {
  db.transaction(() => {
    const { code } = clientsOrder(db, clientId, orderId);
    if (!ARBITRABLE.includes(code)) throw new OrderStateError('当前订单状态不能申请仲裁');
    const filed = insertArbitration(db, {
      ...request,
      order_id: orderId,
      user_id: clientId,
      created_at: now,
    });
    if (!filed) throw new OrderStateError(alreadyFiled);
  }).immediate();
}
