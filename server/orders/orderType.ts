/*
 * Derives the order codes shown to client and provider from stored fields, so no code is stored
 * itself. orderState prepares the row; the two mappings then return at the first condition that
 * matches, which makes the order of their checks the rule.
 */
import type { OrderRow } from '../db/orders';
import { FINAL_PASSED, stepOf, steps, type OrderState } from './states';

export function orderState(row: OrderRow): OrderState {
  // A payment that is merely reported does not count as paid.
  return { ...row, paid: row.payment_status === 1 };
}

/** The client's `order_type`: 1 待审核 … 7 已取消 (rules in states.ts). */
export function clientOrderType(order: OrderState): 1 | 2 | 3 | 4 | 5 | 6 | 7 {
  // Tested first because cancelling keeps the review, award and conduct fields.
  if (order.cancelled_at !== null || order.stopped_at !== null) return 7;
  if (order.review_status === 0) return 1;
  if (order.review_status === 2) return 2;
  if (order.provider_id === null) return 3;
  // Must precede the step check: arbitration can settle an order whose files still await a
  // verdict.
  if (order.settled_at !== null || order.conduct_status === FINAL_PASSED) return 6;
  return stepOf(order.conduct_status) === steps.awaitingVerdict ? 4 : 5;
}

/** The `order_type` of the provider behind `signup`: 1 已报名 … 6 已中止 (rules in states.ts). */
export function providerOrderType(order: OrderState, signup: { provider_id: number }): 1 | 2 | 3 | 4 | 5 | 6 {
  // Before an award nobody matches, so each sign-up reads 1 until the order is cancelled.
  if (order.provider_id !== signup.provider_id)
    return order.provider_id === null && order.cancelled_at === null ? 1 : 6;
  if (order.stopped_at !== null || order.cancelled_at !== null) return 6;
  if (order.settled_at !== null) return 4;
  // A passed 终稿 hides an earlier overdue mark.
  if (order.conduct_status === FINAL_PASSED) return 3;
  return order.overdue_at !== null ? 5 : 2;
}
