import { ref, type Ref } from 'vue';
import { api } from '@/common/api';
import type { UserRecord } from '@contract/types/user';
import { logDiagnostic } from '@/platform/log';

/** The user's unread customer-service line count, read from the user record on each refresh. */
export function useUnreadChat(): { count: Ref<number>; refresh: () => Promise<void> } {
  const count = ref(0);
  async function refresh(): Promise<void> {
    try {
      const answer = await api.getUserInfo<Partial<UserRecord>>();
      if (answer.code === 1) count.value = Number(answer.data?.chatcuirong) || 0;
    } catch (failure) {
      logDiagnostic('getUserInfo failed', failure);
    }
  }
  return { count, refresh };
}
