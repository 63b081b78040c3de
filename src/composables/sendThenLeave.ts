import { useServices } from '@/common/services';
import type { ApiAnswer } from '@contract/types/api';
import { logDiagnostic } from '@/platform/log';
import { onUnload } from '@/platform/pageEvents';

export interface SendThenLeaveOptions {
  /** Runs `afterMs` after an accepted answer, unless the page was left first. */
  leave: () => void;
  afterMs: number;
  /** Named in the diagnostic line of a request that failed. */
  label: string;
  /** Shows the masked indicator while the request is under way. */
  withLoading?: boolean;
}

/**
 * The one submit of a form page: the answer's word is toasted; an accepted request stays in
 * flight until the page is left, a refused or failed one can be sent again.
 */
export function useSendThenLeave({ leave, afterMs, label, withLoading = false }: SendThenLeaveOptions) {
  const { $fuc } = useServices();
  let sending = false;
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(leaveTimer));

  async function send(request: () => Promise<ApiAnswer>): Promise<void> {
    if (sending) return;
    sending = true;
    if (withLoading) $fuc.showLoading();
    try {
      const answer = await request();
      $fuc.showToastNone(answer.info);
      if (answer.code === 1) {
        leaveTimer = setTimeout(leave, afterMs);
        return;
      }
    } catch (failure) {
      logDiagnostic(`${label} failed`, failure);
    }
    sending = false;
  }

  /** True while a request is under way or after one was accepted. */
  const busy = () => sending;
  return { send, busy };
}
