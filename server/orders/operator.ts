import { closeOpenArbitrations } from '../db/arbitrations';
import type { Db } from '../db/open';
import {
  findOrder,
  findSignup,
  judgeStageRow,
  livePayment,
  closePayment,
  markPaymentPaid,
  signupsOf,
  updateOrder,
  type OrderRow,
} from '../db/orders';
import { move, yuanText } from '../money';
import { readBrief } from './brief';
import { refundPayment } from './money';
import { clientOrderType, orderState } from './orderType';
import { conductCode, FINAL_PASSED, OrderStateError, stageOf, stepOf, steps, type Stage } from './states';

// What the operator does outside the app; the CLI and the tests run these. Rules in states.ts.

const DAY_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_SIGNUP_DAYS = 7;

function orderOf(db: Db, orderId: number): OrderRow {
  const order = findOrder(db, orderId);
  if (!order) throw new OrderStateError('订单不存在');
  return order;
}

/** Why an order can't change any more, or null while it is open: not cancelled, stopped or settled. */
export function endedProblem(order: OrderRow): string | null {
  if (order.cancelled_at !== null) return '订单已取消';
  if (order.stopped_at !== null) return '订单已中止';
  if (order.settled_at !== null) return '订单已结算';
  return null;
}

/** An awarded order still at work or awaiting settlement. */
function runningOrder(db: Db, orderId: number): OrderRow {
  const order = orderOf(db, orderId);
  if (order.provider_id === null) throw new OrderStateError('订单尚未选定服务方');
  const ended = endedProblem(order);
  if (ended) throw new OrderStateError(ended);
  return order;
}

function awaitingReview(db: Db, orderId: number): OrderRow {
  const order = orderOf(db, orderId);
  if (clientOrderType(orderState(order)) !== 1) throw new OrderStateError('该需求不在待审核状态');
  return order;
}

/** Approves a demand; providers can sign up for `signupDays` days. */
export function approveDemand(
  db: Db,
  orderId: number,
  signupDays = DEFAULT_SIGNUP_DAYS,
  now = Date.now(),
): void {
  if (!Number.isInteger(signupDays) || signupDays < 1) throw new OrderStateError('报名天数须为正整数');
  db.transaction(() => {
    awaitingReview(db, orderId);
    updateOrder(db, orderId, { review_status: 1, reviewed_at: now, deadline_at: now + signupDays * DAY_MS });
  }).immediate();
}

export function rejectDemand(db: Db, orderId: number, reason: string, now = Date.now()): void {
  const text = reason.trim();
  if (text === '') throw new OrderStateError('请填写驳回原因');
  db.transaction(() => {
    awaitingReview(db, orderId);
    updateOrder(db, orderId, { review_status: 2, reject_reason: text, reviewed_at: now });
  }).immediate();
}

/**
 * Awards a paid order to one of its sign-ups, at that sign-up's bid; `providerId` may be left out
 * when only one provider signed up. Sign-up closes and the 小样 stage opens.
 */
export function awardSignup(db: Db, orderId: number, providerId?: number, now = Date.now()): void {
  db.transaction(() => {
    const order = orderOf(db, orderId);
    const state = orderState(order);
    if (clientOrderType(state) !== 3) throw new OrderStateError('订单不在待对接，不能选定服务方');
    if (order.signup_count === 0) throw new OrderStateError('还没有服务方报名');
    if (!state.paid) throw new OrderStateError('订单尚未付款，不能选定服务方');
    const signups = signupsOf(db, orderId);
    if (providerId === undefined && signups.length > 1) {
      const list = signups.map((s) => `provider ${s.provider_id} bid ${yuanText(s.bid_cents)}`).join('; ');
      throw new OrderStateError(`有多位服务方报名，请指定其中一位：${list}`);
    }
    const signup = providerId === undefined ? signups[0] : findSignup(db, orderId, providerId);
    if (!signup) throw new OrderStateError('该服务方没有报名此订单');
    if (signup.bid_cents > (order.paid_cents ?? 0)) throw new OrderStateError('报价高于已付金额');
    updateOrder(db, orderId, {
      provider_id: signup.provider_id,
      price_cents: signup.bid_cents,
      awarded_at: now,
      conduct_status: conductCode(1, steps.awaitingUpload),
      deadline_at: Math.min(order.deadline_at, now),
    });
  }).immediate();
}

/** Where a verdict leaves the order: a passed 小样 or 素材 opens the next stage at once. */
function afterVerdict(stage: Stage, passed: boolean): number {
  if (!passed) return conductCode(stage, steps.failed);
  return stage === 3 ? FINAL_PASSED : conductCode((stage + 1) as Stage, steps.awaitingUpload);
}

/** The verdict on the stage files that await it. */
export function judgeStage(db: Db, orderId: number, passed: boolean, now = Date.now()): void {
  db.transaction(() => {
    const order = runningOrder(db, orderId);
    const stage = stageOf(order.conduct_status);
    if (stage === null || stepOf(order.conduct_status) !== steps.awaitingVerdict)
      throw new OrderStateError('当前没有待确认的阶段文件');
    judgeStageRow(db, orderId, stage, passed ? 1 : 2, now);
    updateOrder(db, orderId, { conduct_status: afterVerdict(stage, passed) });
  }).immediate();
}

/** Confirms a reported transfer (the order is paid), or refuses it (the client may pay again). */
export function confirmTransfer(
  db: Db,
  orderId: number,
  options: { refuse?: boolean; remark?: string } = {},
  now = Date.now(),
): void {
  db.transaction(() => {
    orderOf(db, orderId);
    const payment = livePayment(db, orderId);
    if (payment?.status !== 0) throw new OrderStateError('没有待确认的汇款');
    if (options.refuse) closePayment(db, payment.id, 2, now);
    else markPaymentPaid(db, payment.id, now);
    const remark = options.remark?.trim();
    if (remark) updateOrder(db, orderId, { finance_remark: remark });
  }).immediate();
}

/** Pays the provider the bid once the 终稿 passed; what the payment holds beyond it goes back to the client. */
export function settleOrder(db: Db, orderId: number, remark = '', now = Date.now()): void {
  db.transaction(() => {
    const order = runningOrder(db, orderId);
    if (order.conduct_status !== FINAL_PASSED) throw new OrderStateError('终稿尚未通过，不能结算');
    const payment = livePayment(db, orderId);
    if (payment?.status !== 1) throw new OrderStateError('订单未付款，不能结算');
    const price = order.price_cents ?? 0;
    move(
      db,
      [
        { userId: order.provider_id!, kind: 'order_income', amount: price, refId: orderId },
        {
          userId: order.client_id,
          kind: 'order_refund',
          amount: payment.amount_cents - price,
          refId: orderId,
        },
      ],
      now,
    );
    updateOrder(db, orderId, {
      settled_at: now,
      ...(remark.trim() ? { finance_remark: remark.trim() } : {}),
    });
  }).immediate();
}

/**
 * Cancels an order that is not settled yet, whatever its state: the whole payment goes back to
 * the client, and open arbitration requests of the order are closed with it.
 */
export function cancelOrder(db: Db, orderId: number, now = Date.now()): void {
  db.transaction(() => {
    const order = orderOf(db, orderId);
    const ended = endedProblem(order);
    if (ended) throw new OrderStateError(ended);
    if (order.transfer_reported === 1) throw new OrderStateError('有待确认的汇款，请先确认或退回');
    updateOrder(db, orderId, { cancelled_at: now, deadline_at: Math.min(order.deadline_at, now) });
    refundPayment(db, orderId, now);
    const refundCents = order.payment_status === 1 ? (order.paid_cents ?? 0) : 0;
    const closed = { resolution: 'cancelled', refundCents, providerCents: 0, remark: '', at: now } as const;
    closeOpenArbitrations(db, orderId, closed);
  }).immediate();
}

/** Marks an order at work overdue, or clears the mark so the provider can go on. */
export function markOverdue(db: Db, orderId: number, overdue = true, now = Date.now()): void {
  db.transaction(() => {
    const order = runningOrder(db, orderId);
    if (order.conduct_status === FINAL_PASSED) throw new OrderStateError('终稿已通过，不能标记逾期');
    if (!overdue && order.overdue_at === null) throw new OrderStateError('订单未标记逾期');
    updateOrder(db, orderId, { overdue_at: overdue ? now : null });
  }).immediate();
}

/** Records the video brief agreed with the client; `brief` holds the fields of OrderRequire. */
export function recordBrief(db: Db, orderId: number, brief: unknown): void {
  const checked = readBrief(brief);
  if (!checked.ok) throw new OrderStateError(checked.info);
  db.transaction(() => {
    orderOf(db, orderId);
    updateOrder(db, orderId, { brief: JSON.stringify(checked.value) });
  }).immediate();
}
