import type { ApiAnswer } from '@contract/types/api';
import { logDiagnostic } from '@/platform/log';

export interface FollowToggleDeps {
  /** `followDesigner` with the other user's id. */
  send: (id: number | string) => Promise<ApiAnswer>;
  /** Shows the answer's word. */
  say: (text: string) => void;
}

/**
 * The follow button: one request at a time; on code 1 the answer's word is shown and the toggle
 * resolves true, so the caller reloads what it shows. Any other code, or a failed request, shows
 * nothing and resolves false.
 */
export function followToggle({ send, say }: FollowToggleDeps): (id: number | string) => Promise<boolean> {
  let busy = false;
  return async (id) => {
    if (busy) return false;
    busy = true;
    try {
      const answer = await send(id);
      if (answer.code !== 1) return false;
      say(answer.info);
      return true;
    } catch (failure) {
      logDiagnostic('followDesigner failed', failure);
      return false;
    } finally {
      busy = false;
    }
  };
}
