import type { OrderFiles, OrderGoods, OrderRecord } from '@contract/types/order';
import { dateTimeText } from '../db/dateText';
import { yuanText } from '../money/yuan';
import type { Db } from '../db/open';
import { findOrder, findSignup, type OrderRow, type SignupRow, type StageRow } from '../db/orders';
import { parseBrief } from './brief';
import { clientOrderType, orderState, providerOrderType } from './orderType';

/** Who reads an order: its client, or a provider through their sign-up. */
export type Viewer = { role: 'client' } | { role: 'provider'; signup: SignupRow };

/** The reader's standing on an order, or null when they may not read it. */
export function viewerOf(
  db: Db,
  userId: number,
  orderId: number,
): { order: OrderRow; viewer: Viewer } | null {
  const order = findOrder(db, orderId);
  if (!order) return null;
  if (order.client_id === userId) return { order, viewer: { role: 'client' } };
  const signup = findSignup(db, orderId, userId);
  return signup ? { order, viewer: { role: 'provider', signup } } : null;
}

/** The order's client and the providers who signed up for it (the customer-service chat about it). */
export const isOrderParty = (db: Db, userId: number, orderId: number): boolean =>
  viewerOf(db, userId, orderId) !== null;

/** "CX" + the day it was posted + the id: unique, and readable over the phone. */
export function orderNumber(order: Pick<OrderRow, 'id' | 'created_at'>): string {
  const day = dateTimeText(order.created_at).slice(0, 10).replaceAll('-', '');
  return `CX${day}${String(order.id).padStart(6, '0')}`;
}

const stageKeys = { 1: 'sample', 2: 'sourcematerial', 3: 'confirm' } as const;

function orderFiles(stages: readonly StageRow[]): OrderFiles | null {
  if (stages.length === 0) return null;
  const files: Record<string, string | number> = {};
  for (const key of Object.values(stageKeys))
    Object.assign(files, { [key]: '', [`${key}_uptime`]: '', [`${key}_time`]: '', [`${key}_status`]: 0 });
  for (const stage of stages) {
    const key = stageKeys[stage.stage];
    files[key] = stage.files;
    files[`${key}_uptime`] = dateTimeText(stage.uploaded_at);
    files[`${key}_time`] = stage.judged_at === null ? '' : dateTimeText(stage.judged_at);
    files[`${key}_status`] = stage.verdict;
  }
  return files as OrderFiles;
}

/** The end of the delivery day, in ms; NaN for a date that isn't one. */
function deliveryEnd(deliveryDate: string): number {
  const [year, month, day] = deliveryDate.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day + 1).getTime();
}

/**
 * The count-down: seconds left until the end of the delivery day, stopping at 0; once the order
 * is marked overdue, minus the seconds since it became overdue (the end of the delivery day, or
 * the mark when that came first).
 */
export function countDown(order: Pick<OrderRow, 'delivery_date' | 'overdue_at'>, now: number): number {
  const end = deliveryEnd(order.delivery_date);
  if (order.overdue_at === null)
    return Number.isFinite(end) ? Math.max(0, Math.floor((end - now) / 1000)) : 0;
  const since = Number.isFinite(end) ? Math.min(end, order.overdue_at) : order.overdue_at;
  return Math.min(-1, -Math.floor((now - since) / 1000));
}

/** `pay_status` (rules in states.ts). */
function payStatus(order: OrderRow): 0 | 1 | 2 {
  if (order.payment_status === 1) return 2;
  return order.transfer_reported === 1 ? 0 : 1;
}

const timeText = (ms: number | null) => (ms === null ? '' : dateTimeText(ms));

/** The record as `viewer` reads it, `order_type` in the codes of their side. */
export function toOrderRecord(
  order: OrderRow,
  stages: readonly StageRow[],
  viewer: Viewer,
  now = Date.now(),
): OrderRecord {
  const state = orderState(order);
  const clientCode = clientOrderType(state);
  // Only the client and the awarded provider see the phone, the award, the payment and the work.
  const isParty = viewer.role === 'client' || viewer.signup.provider_id === order.provider_id;
  const paid = isParty && order.payment_status === 1;
  const payTime = paid ? timeText(order.paid_at) : '';
  const priceCents =
    viewer.role === 'provider' ? viewer.signup.bid_cents : (order.price_cents ?? order.budget_cents);
  return {
    id: order.id,
    order_sn: orderNumber(order),
    title: order.title,
    demand_type_id: order.demand_type_id,
    demand_type_title: order.demand_type_title,
    budget_amount: yuanText(order.budget_cents),
    price: yuanText(priceCents),
    delivery_date: order.delivery_date,
    phone: isParty ? order.phone : '',
    requirement_desc: order.requirement_desc,
    sh_desc: order.reject_reason,
    caiwu_mark: order.finance_remark,
    bid_time: isParty ? timeText(order.awarded_at) : '',
    pay_time: payTime,
    // the order page shows it as 付款时间
    create_time: payTime,
    order_type: viewer.role === 'client' ? clientCode : providerOrderType(state, viewer.signup),
    conduct_status: isParty ? order.conduct_status : 0,
    pay_type: paid ? (order.pay_type ?? 0) : 0,
    pay_status: isParty ? payStatus(order) : 0,
    order_status: isParty ? clientCode : 0,
    is_receipt: order.has_invoice,
    client_comment_status: order.client_evaluated,
    designer_comment_status: order.provider_evaluated,
    timestamp: countDown(order, now),
    timeout: order.overdue_at === null ? 0 : 1,
    order_require: parseBrief(order.brief),
    order_file: isParty ? orderFiles(stages) : null,
    goods_info: order.goods_json === null ? null : (JSON.parse(order.goods_json) as OrderGoods),
  };
}
