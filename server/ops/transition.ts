import { fail, ok, type ApiAnswer } from '../http/envelope';
import { OrderStateError } from '../orders/states';

/** Runs an order transition; a refusal becomes its message, success answers `info`. */
export function attempt(run: () => void, info: string): ApiAnswer<undefined> {
  try {
    run();
    return ok(undefined, info);
  } catch (error) {
    if (error instanceof OrderStateError) return fail(error.message);
    throw error;
  }
}
