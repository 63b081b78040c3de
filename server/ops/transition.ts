import { fail, ok, type ApiAnswer } from '../http/envelope';
import { Refusal } from '../refusal';

/** Runs a transition of an order or of money; a refusal becomes its message, success answers `info`. */
export function attempt<T>(run: () => T, info: string | ((result: T) => string)): ApiAnswer<undefined> {
  try {
    const result = run();
    return ok(undefined, typeof info === 'string' ? info : info(result));
  } catch (error) {
    if (error instanceof Refusal) return fail(error.message);
    throw error;
  }
}
