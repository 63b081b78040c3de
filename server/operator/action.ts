import type { Db } from '../db/open';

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
