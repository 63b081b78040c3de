import { api } from '@/common/api';
import { showToastNone } from '@/common/fuc';
import type { ConversationKind } from '@contract/types/message';
import { logDiagnostic } from '@/platform/log';
import { navigateTo } from '@/common/pageStack';

/**
 * Contacts customer service about an object and opens the conversation the back end answers;
 * a refusal shows its message and opens nothing.
 */
export async function openConversation(type: ConversationKind, id: number | string): Promise<void> {
  try {
    const answer = await api.searchSystemUser<number | string>({ type, id });
    if (answer.code === 1) await navigateTo('/pages/message/chat/chat', { id: String(answer.data ?? '') });
    else showToastNone(answer.info);
  } catch (failure) {
    logDiagnostic('searchSystemUser failed', failure);
  }
}

/**
 * The conversation entry for a page or a list row: a second tap while the first is under way
 * does nothing. The guard lives with the caller, so a sign-in road that never answers leaves no
 * stuck flag behind once the page is gone.
 */
export function useConversationEntry(): (type: ConversationKind, id: number | string) => Promise<void> {
  let opening = false;
  return async (type, id) => {
    if (opening) return;
    opening = true;
    try {
      await openConversation(type, id);
    } finally {
      opening = false;
    }
  };
}
