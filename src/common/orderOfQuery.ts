import { ref } from 'vue';
import { api } from '@/common/api';
import type { OrderRecord } from '@contract/types/order';
import { logDiagnostic } from '@/platform/log';
import { onLoad } from '@/platform/pageEvents';

/** The order of the page's query `id`, read once on load; null until an answer with code 1. */
export function useOrderOfQuery() {
  const id = ref('');
  const order = ref<OrderRecord | null>(null);
  onLoad(async (query) => {
    id.value = query.id ?? '';
    if (!id.value) return;
    try {
      const answer = await api.getNeedOrderDetail<OrderRecord>({ id: id.value });
      if (answer.code === 1 && answer.data) order.value = answer.data;
    } catch (failure) {
      logDiagnostic('getNeedOrderDetail failed', failure);
    }
  });
  return { id, order };
}
