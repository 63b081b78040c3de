import { useServices } from '@/common/services';
import type { ApiAnswer } from '@contract/types/api';
import { useSendThenLeave, type SendThenLeaveOptions } from './sendThenLeave';

/**
 * One check of a form: a condition that fails with its toast text, or a function that answers
 * the text of what's wrong (null when nothing is).
 */
export type FormCheck = readonly [fails: () => boolean, text: string] | (() => string | null);

export interface FormOptions extends SendThenLeaveOptions {
  /** Run in form order; the first that fails is toasted and nothing is sent. */
  checks: readonly FormCheck[];
  /** Sends the form; read the fields inside, so it sends what they hold at the tap. */
  send: () => Promise<ApiAnswer>;
}

/** The text of the first check that fails, or null. */
export function firstProblem(checks: readonly FormCheck[]): string | null {
  for (const check of checks) {
    const problem = typeof check === 'function' ? check() : check[0]() ? check[1] : null;
    if (problem) return problem;
  }
  return null;
}

/**
 * The submit of a form page: a tap while a send is under way (or after one was accepted) does
 * nothing; otherwise the checks run, then the form goes through `useSendThenLeave`.
 */
export function useForm({ checks, send, ...sending }: FormOptions) {
  const { $fuc } = useServices();
  const sender = useSendThenLeave(sending);
  async function submit(): Promise<void> {
    if (sender.busy()) return;
    const problem = firstProblem(checks);
    if (problem) return $fuc.showToastNone(problem);
    await sender.send(send);
  }
  return { submit, busy: sender.busy };
}
