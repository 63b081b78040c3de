import { ref } from 'vue';
import { useServices } from '@/common/services';
import type { OrderRecord } from '@contract/types/order';
import { logDiagnostic } from '@/platform/log';
import { onLoad, onShow } from '@/platform/pageEvents';

/**
 * The order a page opened with `id` shows, read again each time the page comes on top; an
 * answer that arrives after a newer read was started is dropped.
 */
export function useShownOrder() {
  const { $api } = useServices();
  const orderId = ref('');
  const order = ref<Partial<OrderRecord>>({});
  let latestLoad = 0;

  async function load(): Promise<void> {
    const mine = (latestLoad += 1);
    try {
      const answer = await $api.getNeedOrderDetail<OrderRecord>({ id: orderId.value });
      const data = answer.data;
      if (mine !== latestLoad || answer.code !== 1 || typeof data !== 'object' || data === null) return;
      order.value = data;
    } catch (failure) {
      logDiagnostic('getNeedOrderDetail failed', failure);
    }
  }

  onLoad((query) => {
    orderId.value = query.id ?? '';
  });
  onShow(() => {
    if (orderId.value) void load();
  });
  return { orderId, order, load };
}
