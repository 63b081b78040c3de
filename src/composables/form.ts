import { useServices } from '@/common/services';
import type { ApiAnswer } from '@contract/types/api';
import { useSendThenLeave, type SendThenLeaveOptions } from './sendThenLeave';

/** What a failed check shows: a toast text, or a toast of its own (such as the balance shortage). */
export type FormProblem = string | { show: () => void };

/**
 * One check of a form: a condition that fails with its problem, or a function that answers
 * what's wrong (null when nothing is).
 */
export type FormCheck = readonly [fails: () => boolean, problem: FormProblem] | (() => FormProblem | null);

export interface FormOptions extends SendThenLeaveOptions {
  /** Run in form order; the first that fails is toasted and nothing is sent. */
  checks: readonly FormCheck[];
  /** Sends the form; read the fields inside, so it sends what they hold at the tap. */
  send: () => Promise<ApiAnswer>;
}

/** The problem of the first check that fails, or null. */
export function firstProblem(checks: readonly FormCheck[]): FormProblem | null {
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
    if (typeof problem === 'string') return $fuc.showToastNone(problem);
    if (problem) return problem.show();
    await sender.send(send);
  }
  return { submit, busy: sender.busy };
}
