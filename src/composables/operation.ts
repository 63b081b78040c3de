import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { ApiAnswer } from '@contract/types/api';
import { logDiagnostic } from '@/platform/log';
import { onLoad, onShow } from '@/platform/pageEvents';

export interface OperationOptions {
  /** Named in the diagnostic line of a failure or a refusal, e.g. the operation's name. */
  label: string;
  /** Runs on the page's load, or each time the page is shown; without it the page calls `run`. */
  on?: 'load' | 'show';
  /** Checked before a run by page event; false skips it (e.g. no id in the query). */
  when?: () => boolean;
}

export interface Operation<T> {
  /** The payload of the latest accepted answer (code 1 with data); kept while a newer run is under way. */
  data: ShallowRef<T | undefined>;
  loading: Ref<boolean>;
  /** Why the latest run failed: the rejection, or the refused answer (code other than 1). */
  error: ShallowRef<unknown>;
  /**
   * Sends the operation again. Resolves with its answer, or null when it failed or a newer run
   * replaced it (that answer is dropped).
   */
  run: () => Promise<ApiAnswer<T> | null>;
}

/**
 * One back-end operation of a page, e.g.
 * `useOperation(() => $api.getNeedOrderDetail<OrderRecord>({ id: id.value }), { label: 'getNeedOrderDetail', on: 'show' })`.
 * Failures and refusals go to the diagnostic log; what the page shows of a refusal stays with it.
 */
export function useOperation<T>(
  request: () => Promise<ApiAnswer<T>>,
  { label, on, when = () => true }: OperationOptions,
): Operation<T> {
  const data = shallowRef<T>();
  const loading = ref(false);
  const error = shallowRef<unknown>(null);
  let latest = 0;

  async function run(): Promise<ApiAnswer<T> | null> {
    const mine = (latest += 1);
    loading.value = true;
    let answer: ApiAnswer<T>;
    try {
      answer = await request();
    } catch (failure) {
      if (mine !== latest) return null;
      loading.value = false;
      error.value = failure;
      logDiagnostic(`${label} failed`, failure);
      return null;
    }
    if (mine !== latest) return null;
    loading.value = false;
    if (answer?.code !== 1) {
      error.value = answer;
      logDiagnostic(`${label} refused`, `code ${answer?.code}`);
      return answer;
    }
    error.value = null;
    if (answer.data !== undefined && answer.data !== null) data.value = answer.data;
    return answer;
  }

  const byEvent = () => {
    if (when()) void run();
  };
  if (on === 'load') onLoad(byEvent);
  if (on === 'show') onShow(byEvent);
  return { data, loading, error, run };
}
