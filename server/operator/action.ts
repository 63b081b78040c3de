import { isMobile } from '@contract/fields/validate';
import type { Db } from '../db/open';
import { Refusal } from '../refusal';

export interface OperatorAction {
  usage: string;
  /** Returns what to print; throws OperatorError on bad arguments. */
  run(db: Db, args: string[]): string;
}

export class OperatorError extends Error {}

export function intArg(text: string | undefined, name: string, usage: string): number {
  if (text === undefined || !/^-?\d+$/.test(text))
    throw new OperatorError(`${name} must be a whole number.\nUsage: ${usage}`);
  return Number(text);
}

/** An action whose refusals (an order or money rule saying no) print as the operator's error. */
export function action(
  usage: string,
  run: (db: Db, args: string[], usage: string) => string,
): OperatorAction {
  return {
    usage,
    run(db, args) {
      try {
        return run(db, args, usage);
      } catch (error) {
        if (error instanceof Refusal) throw new OperatorError(error.message);
        throw error;
      }
    },
  };
}

/** A user named by id or by phone number. */
export function userArg(db: Db, text: string | undefined, name: string, usage: string): number {
  if (text === undefined || !isMobile(text)) return intArg(text, name, usage);
  const id = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(text) as number | undefined;
  if (id === undefined) throw new OperatorError(`No user with phone ${text}.`);
  return id;
}
