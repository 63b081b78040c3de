/*
 * Stores two operator-supplied integers together as the `upstatus` setting.
 */
import { writeSetting } from '../db/settings';
import { intArg, OperatorError, type OperatorAction } from './action';

const usage = 'set-upstatus <ios_staus> <status>';

export const setUpstatus: OperatorAction = {
  usage,
  run(db, args) {
    if (args.length !== 2) throw new OperatorError(`Usage: ${usage}`);
    const ios_staus = intArg(args[0], 'ios_staus', usage);
    const status = intArg(args[1], 'status', usage);
    // Both values are parsed before this single write, so a bad second number cannot leave the
    // setting half changed.
    writeSetting(db, 'upstatus', { ios_staus, status });
    return `upstatus is now ios_staus=${ios_staus} status=${status}`;
  },
};
