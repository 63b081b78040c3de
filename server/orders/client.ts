import type { Db } from '../db/open';
import { findOrder, insertPayment, livePayment, updateOrder, type OrderRow } from '../db/orders';
import { createDemand } from '../db/tasks';
import { move } from '../money';
import type { DemandValues } from './demandForm';
import { refundPayment } from './money';
import { clientOrderType, orderState } from './orderType';
import { OrderStateError } from './states';

// The client's transitions; rules in states.ts.

/** The client's own order; another client's reads as missing. */
export function ownOrder(db: Db, clientId: number, orderId: number): OrderRow {
  const order = findOrder(db, orderId);
  if (!order || order.client_id !== clientId) throw new OrderStateError('订单不存在');
  return order;
}

const demandColumns = (values: DemandValues) => ({
  demand_type_id: values.demandTypeId,
  title: values.title,
  requirement_desc: values.requirementDesc,
  budget_cents: values.budgetCents,
  delivery_date: values.deliveryDate,
  phone: values.phone,
});

/** A new demand, awaiting review; sign-up opens when it is approved. */
export function postDemand(db: Db, clientId: number, values: DemandValues, now = Date.now()): number {
  return createDemand(db, { client_id: clientId, ...demandColumns(values), deadline_at: 0, created_at: now });
}

/** A rejected demand, changed and sent for review again under its id. */
export function repostDemand(db: Db, clientId: number, orderId: number, values: DemandValues): void {
  db.transaction(() => {
    const order = ownOrder(db, clientId, orderId);
    if (clientOrderType(orderState(order)) !== 2) throw new OrderStateError('只有已驳回的需求可以重新发布');
    updateOrder(db, orderId, {
      ...demandColumns(values),
      review_status: 0,
      reject_reason: '',
      reviewed_at: null,
    });
  }).immediate();
}

/** Cancels a demand awaiting a match; what was paid goes back to the balance. */
export function cancelDemand(db: Db, clientId: number, orderId: number, now = Date.now()): void {
  db.transaction(() => {
    const order = ownOrder(db, clientId, orderId);
    if (clientOrderType(orderState(order)) !== 3) throw new OrderStateError('当前订单状态不能取消');
    if (order.transfer_reported === 1) throw new OrderStateError('汇款信息确认中，暂不能取消订单');
    updateOrder(db, orderId, { cancelled_at: now, deadline_at: Math.min(order.deadline_at, now) });
    refundPayment(db, orderId, now);
  }).immediate();
}

/** The checks before any payment: the client's own order, awaiting a match, nothing paid or reported. */
function payableOrder(db: Db, clientId: number, orderId: number): OrderRow {
  const order = ownOrder(db, clientId, orderId);
  if (clientOrderType(orderState(order)) !== 3) throw new OrderStateError('当前订单状态不能付款');
  const live = livePayment(db, orderId);
  if (live?.status === 1) throw new OrderStateError('订单已付款');
  if (live?.status === 0) throw new OrderStateError('已提交汇款信息，请等待确认');
  return order;
}

/** Pays the budget from the client's balance. */
export function payFromBalance(db: Db, clientId: number, orderId: number, now = Date.now()): void {
  db.transaction(() => {
    const order = payableOrder(db, clientId, orderId);
    const amountCents = order.budget_cents;
    move(db, [{ userId: clientId, kind: 'order_payment', amount: amountCents, refId: orderId }], now);
    insertPayment(db, {
      order_id: orderId,
      client_id: clientId,
      pay_type: 3,
      amount_cents: amountCents,
      status: 1,
      created_at: now,
      paid_at: now,
    });
  }).immediate();
}

export interface TransferReport {
  /** The remitter's account name. */
  bankName: string;
  /** The bank's serial number. */
  bankNum: string;
  remark: string;
}

/** Reports a bank transfer of the budget; it counts as paid once the operator confirms it. */
export function reportTransfer(
  db: Db,
  clientId: number,
  orderId: number,
  report: TransferReport,
  now = Date.now(),
): void {
  db.transaction(() => {
    const order = payableOrder(db, clientId, orderId);
    insertPayment(db, {
      order_id: orderId,
      client_id: clientId,
      pay_type: 2,
      amount_cents: order.budget_cents,
      status: 0,
      bank_name: report.bankName,
      bank_num: report.bankNum,
      bank_content: report.remark,
      created_at: now,
    });
  }).immediate();
}
