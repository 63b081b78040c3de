import { liveSmsCode } from '../db/smsCodes';
import { OperatorError, type OperatorAction } from './action';

const usage = 'sms-code <phone>';

/** Prints the code that a phone can still sign in with, for support and for tests. */
export const showSmsCode: OperatorAction = {
  usage,
  run(db, args) {
    const [phone] = args;
    if (args.length !== 1 || !phone) throw new OperatorError(`Usage: ${usage}`);
    const code = liveSmsCode(db, phone);
    if (code === null) throw new OperatorError(`No live SMS code for ${phone}.`);
    return code;
  },
};
