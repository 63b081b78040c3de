import { api } from '@/common/api';
import { fuc } from '@/common/fuc';
import { canUpload, canUploadAgain, stageNumber, uploadStageWord } from '@/common/orderTables';
import type { OrderGoods, OrderRecord } from '@contract/types/order';
import { logDiagnostic } from '@/platform/log';
import { navigateTo } from '@/common/pageStack';
import { showModal } from '@/platform/ui';

// What the provider's order card and order page offer on an order, and where each offer leads.

export type ProviderOrderAction = 'cancel' | 'upload' | 'uploadAgain' | 'judge';

/** The actions an order offers its provider, in the order of their buttons (详情 aside). */
export function providerOrderActions(order: Partial<OrderRecord>): ProviderOrderAction[] {
  const actions: ProviderOrderAction[] = [];
  if (order.order_type === 1) actions.push('cancel');
  if (canUpload(order as OrderRecord)) actions.push('upload');
  if (canUploadAgain(order as OrderRecord)) actions.push('uploadAgain');
  if (order.order_type === 4 && order.designer_comment_status === 0) actions.push('judge');
  return actions;
}

/** "上传小样", "上传素材" or "上传终稿". */
export const uploadButtonText = (order: Partial<OrderRecord>): string =>
  `上传${uploadStageWord(order.conduct_status)}`;

export function openStageUpload(order: Partial<OrderRecord>): Promise<boolean> {
  return navigateTo('/pageMine/certifyOrder/upload', {
    id: String(order.id ?? ''),
    type: String(stageNumber(order.conduct_status)),
  });
}

export function openProviderEvaluation(
  id: number | string | undefined,
  no: string | undefined,
): Promise<boolean> {
  return navigateTo('/pageMine/certifyOrder/judge', { data: JSON.stringify({ id, no: no ?? '' }) });
}

/** A goods price of 0 or empty counts as none: the order's budget stands in. */
export function goodsPrice(
  goods: OrderGoods | null | undefined,
  order: Partial<OrderRecord> | null | undefined,
): string {
  const price = goods?.goods_price;
  if (price !== undefined && price !== null && price !== '' && Number(price) !== 0) return String(price);
  const budget = order?.budget_amount;
  return budget === undefined || budget === null ? '' : String(budget);
}

/**
 * The withdrawal of a sign-up after its confirmation. `afterCancel` reloads what the page shows
 * before the answer's message is toasted, so the reload's indicator doesn't hide it. A second
 * tap while one is under way does nothing.
 */
export function useCancelSignUp(afterCancel: () => Promise<unknown>): (id: number | string) => Promise<void> {
  let cancelling = false;
  return async (id) => {
    if (cancelling) return;
    cancelling = true;
    try {
      if (!(await showModal({ title: '提示', content: '确定要取消报名吗？' }))) return;
      fuc.showLoading();
      const answer = await api.cancelOrder({ id });
      if (answer.code === 1) await afterCancel();
      fuc.showToastNone(answer.info);
    } catch (failure) {
      logDiagnostic('cancelOrder failed', failure);
    } finally {
      cancelling = false;
    }
  };
}
