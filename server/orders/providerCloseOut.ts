import type { Db } from '../db/open';
import { findOrder, findSignup, type OrderRow } from '../db/orders';
import { insertArbitration } from '../db/closeOut';
import { deleteSignup, insertEvaluation } from '../db/providerOrders';
import { orderState, providerOrderType } from './orderType';
import { alreadyFiled, OrderStateError } from './states';

// The provider's transitions around the work itself: withdrawing a sign-up, and once awarded,
// asking for arbitration and evaluating the order after settlement. Rules in states.ts.

/** The provider's code on an order they signed up for; any other order reads as missing. */
function providerCode(db: Db, providerId: number, orderId: number): { order: OrderRow; code: number } {
  const order = findOrder(db, orderId);
  const signup = order && findSignup(db, orderId, providerId);
  if (!order || !signup) throw new OrderStateError('订单不存在');
  return { order, code: providerOrderType(orderState(order), signup) };
}

/** Withdraws a sign-up while the order can still be awarded; the provider may sign up again while it is open. */
export function cancelSignup(db: Db, providerId: number, orderId: number): void {
  db.transaction(() => {
    if (providerCode(db, providerId, orderId).code !== 1)
      throw new OrderStateError('当前订单状态不能取消报名');
    deleteSignup(db, orderId, providerId);
  }).immediate();
}

/** While the work runs, waits for settlement or has been settled. */
const ARBITRABLE = [2, 3, 4];

export function requestArbitration(
  db: Db,
  providerId: number,
  orderId: number,
  request: { img: string; content: string },
  now = Date.now(),
): void {
  db.transaction(() => {
    const { order, code } = providerCode(db, providerId, orderId);
    if (order.provider_id !== providerId || !ARBITRABLE.includes(code))
      throw new OrderStateError('当前订单状态不能申请仲裁');
    const filed = insertArbitration(db, {
      ...request,
      order_id: orderId,
      user_id: providerId,
      created_at: now,
    });
    if (!filed) throw new OrderStateError(alreadyFiled);
  }).immediate();
}

export interface ProviderStars {
  customer_service_star: number;
  onsale_service_star: number;
  aftersale_service_star: number;
  customer_service_response_star: number;
}

/** The provider's one evaluation of a settled order. */
export function evaluateOrder(
  db: Db,
  providerId: number,
  orderId: number,
  evaluation: ProviderStars & { content: string; anonymous: 0 | 1 },
  now = Date.now(),
): void {
  db.transaction(() => {
    const { order, code } = providerCode(db, providerId, orderId);
    if (order.provider_id !== providerId || code !== 4) throw new OrderStateError('订单结算后才能评价');
    const stored = insertEvaluation(db, {
      order_id: orderId,
      provider_id: providerId,
      ...evaluation,
      created_at: now,
    });
    if (!stored) throw new OrderStateError('您已评价过该订单');
  }).immediate();
}
