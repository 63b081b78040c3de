import { ref, type Ref } from 'vue';
import { showToastNone } from '@/common/fuc';
import { leaveOrderForm, type OrderListRoute } from '@/common/orderRoad';
import { onLoad, onUnload } from '@/platform/pageEvents';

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

// The page below would replace the toast with its loading indicator at once.
const LEAVE_AFTER_MS = 1500;

/** The page's order from its `data` query on load; a bad value toasts, then leaves the page. */
export function useOrderRefQuery(list?: OrderListRoute): Ref<OrderRef | null> {
  const order = ref<OrderRef | null>(null);
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;
  onLoad((query) => {
    order.value = readOrderRef(query.data);
    if (order.value) return;
    showToastNone('订单信息有误');
    leaveTimer = setTimeout(() => void leaveOrderForm(list), LEAVE_AFTER_MS);
  });
  onUnload(() => clearTimeout(leaveTimer));
  return order;
}
