import { ref, type Ref } from 'vue';
import { showToastNone } from '@/common/fuc';
import { leaveOrderForm } from '@/common/orderRoad';
import { onLoad } from '@/platform/pageEvents';

/** The order a close-out page acts on, as the `data` query of the order pages carries it. */
export interface OrderRef {
  /** As the opening page sent it. */
  id: number | string;
  /** The order number. */
  no: string;
  title: string;
}

const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Reads the JSON text of {`id`, `no`, `title`}; null when it isn't one or names no order. */
export function readOrderRef(text: string | undefined): OrderRef | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { id, no, title } = parsed as Record<string, unknown>;
  const validId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  return validId ? { id: id as number | string, no: asText(no), title: asText(title) } : null;
}

/** The page's order from its `data` query on load; a bad value toasts and leaves the page. */
export function useOrderRefQuery(): Ref<OrderRef | null> {
  const order = ref<OrderRef | null>(null);
  onLoad((query) => {
    order.value = readOrderRef(query.data);
    if (order.value) return;
    showToastNone('订单信息有误');
    void leaveOrderForm();
  });
  return order;
}
