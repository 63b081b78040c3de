import { Refusal } from '../refusal';

/**
 * The order state machine.
 *
 * A demand and the order that grows out of it are one row of `demands`; sign-ups, handed-in
 * stages, payments and arbitration requests hang off it. The app never sets a status: each side's
 * `order_type` is derived from the row (orderType.ts), and every change is one of the transitions
 * in client.ts, provider.ts, closeOut.ts, providerCloseOut.ts, operator.ts and arbitration.ts,
 * each run in one transaction and refused with an OrderStateError whose message the app can show.
 * Money moves in the same transaction as the state, with a ledger row for every balance change.
 *
 * Every order can end: the client cancels it before the award, the provider stops it at work,
 * the operator settles it, resolves an arbitration of it, or cancels any order not settled yet.
 *
 * Who moves an order:
 * - client: posts a demand (→ 待审核); re-posts it under the same id only while it is rejected
 *   (→ 待审核 again); while 待对接 pays it from the balance or reports a bank transfer, and cancels
 *   it (→ 已取消; a payment goes back to the balance; refused while a reported transfer awaits
 *   the operator); asks for arbitration at 对接中, 进行中 and 已完成, one open request at a time.
 * - provider: signs up while the demand is approved and open, bidding at most its budget; hands in
 *   the files of the current stage at 1, 5 or 9, and again at 3, 7 or 11 after a failed verdict
 *   (→ 待确认); stops an order in progress (the client's 已取消, the payment goes back to the
 *   client's balance); asks for arbitration while at work, awaiting settlement or settled, one
 *   open request at a time.
 * - operator: approves a demand (sign-up opens for a number of days) or rejects it with a
 *   reason; confirms or refuses a reported transfer; awards a sign-up of a paid order (sign-up
 *   closes, stage 小样待上传); judges the handed-in stage: 未通过, or passed, which opens the next
 *   stage at once (小样 → 素材待上传, 素材 → 终稿待上传, 终稿 → 终稿已满意); marks an order in progress
 *   overdue or clears the mark; settles an order whose 终稿 passed (the provider is credited the
 *   bid, what the payment holds beyond it goes back to the client); cancels any order not settled
 *   yet, the whole payment going back to the client; resolves an arbitration request: dismisses
 *   it, or closes the order with a refund to the client (all of it: cancelled; part of it: settled,
 *   the provider paid the rest, at most the bid).
 *
 * Client codes: 1 待审核; 2 已驳回; 3 待对接: approved, not awarded yet (paid or not, signed up for
 * or not); 4 对接中: awarded, with the current stage's files handed in and awaiting the verdict, so
 * the list card shows them; 5 进行中: awarded, the provider owes the current stage's files, until
 * the 终稿 passes; 6 已完成: the 终稿 passed, or the order was settled by arbitration; 7 已取消:
 * cancelled by the client or the operator, or stopped by the provider. The operator awards paid
 * orders only.
 *
 * Provider codes, for the provider of a sign-up: 1 已报名 while the demand can still be awarded;
 * 6 已中止 when it went to another provider or was cancelled, and when the provider stopped it.
 * Awarded: 2 进行中; 5 逾期 while marked overdue (no uploads and no stop until the mark is
 * cleared, the order cancelled or an arbitration resolved); 3 待结算 once the 终稿 passed;
 * 4 已结算.
 *
 * Lists: the client's `type` 7 (全部) is every order of the client, cancelled ones included;
 * `conduct_status` filters only the 进行中 tab, where a stage's 待上传 sub-tab also holds its 未通过
 * step (the provider owes an upload either way, and those steps have no sub-tab of their own).
 *
 * Payment in the record: `pay_status` 2 while a payment is in (not refunded), 0 while a reported
 * transfer awaits the operator (so 去打款 isn't offered again), 1 otherwise. The way (`pay_type`,
 * stored as the pages show it: 3 balance, 2 bank transfer) and the times (`pay_time` and the
 * `create_time` that the order page shows as 付款时间) are those of the payment in, empty without
 * one. `timestamp` counts down to the end of the delivery day and stops at 0; once the order is
 * marked overdue (`timeout` 1) it is minus the seconds since it became overdue: the end of the
 * delivery day, or the mark when that came first.
 *
 * Reads: an order is read by its client, and by the providers who signed up for it; a provider
 * other than the awarded one gets neither the client's phone, the stage files, the payment nor
 * the client's status.
 */

/** One open request for arbitration per order and party. */
export const alreadyFiled = '您已提交仲裁申请，请等待处理';

/** A transition that the order's state or its owner doesn't allow; `message` is for the app. */
export class OrderStateError extends Refusal {
  override name = 'OrderStateError';
}

export type Stage = 1 | 2 | 3;
export type Step = 1 | 2 | 3 | 4;

export const steps = { awaitingUpload: 1, awaitingVerdict: 2, failed: 3, passed: 4 } as const;

export const FINAL_PASSED = 12;

/** The stage of a `conduct_status` 1-12; null before the award (0). */
export function stageOf(conduct: number): Stage | null {
  return conduct >= 1 && conduct <= 12 ? ((Math.floor((conduct - 1) / 4) + 1) as Stage) : null;
}

export function stepOf(conduct: number): Step | null {
  return conduct >= 1 && conduct <= 12 ? ((((conduct - 1) % 4) + 1) as Step) : null;
}

export function conductCode(stage: Stage, step: Step): number {
  return (stage - 1) * 4 + step;
}

/** What the two `order_type` derivations read of an order. */
export interface OrderState {
  review_status: 0 | 1 | 2;
  cancelled_at: number | null;
  stopped_at: number | null;
  provider_id: number | null;
  conduct_status: number;
  overdue_at: number | null;
  settled_at: number | null;
  signup_count: number;
  /** A payment is in and has not been refunded. */
  paid: boolean;
}

/**
 * Whether an order at `conductStatus` is listed under the 进行中 sub-tab `wanted` (0: all). A
 * stage's 待上传 sub-tab also holds its 未通过 step: the provider owes an upload either way.
 */
export function inSubTab(conductStatus: number, wanted: number): boolean {
  if (wanted === 0 || conductStatus === wanted) return true;
  return stepOf(wanted) === steps.awaitingUpload && conductStatus === wanted + 2;
}
