import type { StageFile } from '@contract/types/order';
import type { Db } from '../db/open';
import { findOrder, saveStage, updateOrder, type OrderRow } from '../db/orders';
import { refundPayment } from './money';
import { orderState, providerOrderType } from './orderType';
import { conductCode, OrderStateError, stageOf, stepOf, steps, type Stage } from './states';

// The awarded provider's transitions; rules in states.ts.

export const MAX_STAGE_FILES = 9;

/** An order awarded to the provider; any other reads as missing. */
function awardedOrder(db: Db, providerId: number, orderId: number): OrderRow {
  const order = findOrder(db, orderId);
  if (!order || order.provider_id !== providerId) throw new OrderStateError('订单不存在');
  return order;
}

/** Hands in the files of the current stage, the first time or again after a failed verdict. */
export function submitStage(
  db: Db,
  providerId: number,
  orderId: number,
  stage: Stage,
  files: readonly StageFile[],
  now = Date.now(),
): void {
  if (files.length === 0 || files.length > MAX_STAGE_FILES)
    throw new OrderStateError(`请上传1到${MAX_STAGE_FILES}张图片`);
  db.transaction(() => {
    const order = awardedOrder(db, providerId, orderId);
    const code = providerOrderType(orderState(order), { provider_id: providerId });
    if (code === 5) throw new OrderStateError('订单已逾期，请联系客服');
    const step = stepOf(order.conduct_status);
    const open = code === 2 && stageOf(order.conduct_status) === stage;
    if (!open || (step !== steps.awaitingUpload && step !== steps.failed))
      throw new OrderStateError('当前阶段不能上传该文件');
    // The rows keep the field order the pages send: type, name, url.
    const text = JSON.stringify(files.map(({ type, name, url }) => ({ type, name, url })));
    saveStage(db, orderId, stage, text, now);
    updateOrder(db, orderId, { conduct_status: conductCode(stage, steps.awaitingVerdict) });
  }).immediate();
}

/** Stops an order in progress; the client's payment goes back to their balance. */
export function stopOrder(db: Db, providerId: number, orderId: number, now = Date.now()): void {
  db.transaction(() => {
    const order = awardedOrder(db, providerId, orderId);
    if (providerOrderType(orderState(order), { provider_id: providerId }) !== 2)
      throw new OrderStateError('当前订单状态不能中止');
    updateOrder(db, orderId, { stopped_at: now });
    refundPayment(db, orderId, now);
  }).immediate();
}
