/*
 * Translates command words into calls on the order and arbitration modules and reports the outcome
 * in one line. Each wrapper parses its arguments first, then makes a single call that changes the
 * order, then builds its message. Because the message comes last, an exception from the call means
 * no success is reported. The rules about an order's state belong to the called functions; here
 * just the form of the words is checked.
 */
import { parseYuan } from '../money';
import { resolveArbitration } from '../orders/arbitration';
import {
  approveDemand,
  awardSignup,
  cancelOrder,
  confirmTransfer,
  DEFAULT_SIGNUP_DAYS,
  judgeStage,
  markOverdue,
  recordBrief,
  rejectDemand,
  settleOrder,
} from '../orders/operator';
import { action, intArg, OperatorError, userArg } from './action';

// Thin command-line wrappers of the order actions in server/orders/operator.ts.

const orderArg = (args: string[], usage: string) => intArg(args[0], 'orderId', usage);

export const approveDemandAction = action(
  `approve-demand <orderId> [signupDays=${DEFAULT_SIGNUP_DAYS}]`,
  (db, args, usage) => {
    const id = orderArg(args, usage);
    // The default is also printed in the usage text from the same constant, so the two cannot
    // drift apart.
    const days = args[1] === undefined ? DEFAULT_SIGNUP_DAYS : intArg(args[1], 'signupDays', usage);
    approveDemand(db, id, days);
    return `demand ${id} approved; sign-up open for ${days} days`;
  },
);

export const rejectDemandAction = action('reject-demand <orderId> <reason...>', (db, args, usage) => {
  const id = orderArg(args, usage);
  rejectDemand(db, id, args.slice(1).join(' '));
  return `demand ${id} rejected`;
});

export const awardSignupAction = action('award-signup <orderId> [providerId|phone]', (db, args, usage) => {
  const id = orderArg(args, usage);
  // Without a provider, `undefined` is passed on and `awardSignup` settles who gets the order.
  const providerId = args[1] === undefined ? undefined : userArg(db, args[1], 'providerId', usage);
  awardSignup(db, id, providerId);
  return `order ${id} awarded`;
});

export const judgeStageAction = action('judge-stage <orderId> pass|fail', (db, args, usage) => {
  const id = orderArg(args, usage);
  // Just the two exact words count. Without this check a typo such as `pas` would compare unequal
  // to `pass` below and be recorded as a fail.
  if (args[1] !== 'pass' && args[1] !== 'fail') throw new OperatorError(`Usage: ${usage}`);
  judgeStage(db, id, args[1] === 'pass');
  return `stage of order ${id} judged: ${args[1]}`;
});

export const cancelOrderAction = action('cancel-order <orderId>', (db, args, usage) => {
  const id = orderArg(args, usage);
  cancelOrder(db, id);
  return `order ${id} cancelled; the payment, if any, went back to the client's balance`;
});

export const resolveArbitrationAction = action(
  'resolve-arbitration <arbitrationId> dismiss|refund <yuan|full> [remark...]',
  (db, args, usage) => {
    const id = intArg(args[0], 'arbitrationId', usage);
    // A dismissal has no amount, so its remark starts at the third word; for a refund the third
    // word is the amount and the remark starts at the fourth.
    if (args[1] === 'dismiss') {
      resolveArbitration(db, id, { kind: 'dismiss' }, args.slice(2).join(' '));
      return `arbitration ${id} dismissed`;
    }
    // `full` is passed on as a word and anything else is parsed as yuan, with `null` for text that
    // is no amount. A missing amount is parsed as an empty string.
    const amount = args[2] === 'full' ? 'full' : parseYuan(args[2] ?? '');
    // Dismissals have already returned, so this one check catches both an unknown decision and an
    // unusable amount.
    if (args[1] !== 'refund' || amount === null) throw new OperatorError(`Usage: ${usage}`);
    resolveArbitration(db, id, { kind: 'refund', refundCents: amount }, args.slice(3).join(' '));
    return `arbitration ${id} resolved: order closed with a refund of ${args[2]}`;
  },
);

export const confirmTransferAction = action(
  'confirm-transfer <orderId> [--refuse] [remark...]',
  (db, args, usage) => {
    const id = orderArg(args, usage);
    const refuse = args[1] === '--refuse';
    // The flag counts only directly after the order id. `7 --refuse not received` refuses with the
    // remark `not received`, while `7 received` confirms with the remark `received`.
    confirmTransfer(db, id, { refuse, remark: args.slice(refuse ? 2 : 1).join(' ') });
    return refuse ? `transfer for order ${id} refused` : `transfer for order ${id} confirmed`;
  },
);

export const settleOrderAction = action('settle-order <orderId> [remark...]', (db, args, usage) => {
  const id = orderArg(args, usage);
  settleOrder(db, id, args.slice(1).join(' '));
  return `order ${id} settled`;
});

export const markOverdueAction = action('mark-overdue <orderId> [--clear]', (db, args, usage) => {
  const id = orderArg(args, usage);
  const clear = args[1] === '--clear';
  // The last argument is the wanted state of the mark, hence the negation: `--clear` passes
  // `false`.
  markOverdue(db, id, !clear);
  return clear ? `overdue mark of order ${id} cleared` : `order ${id} marked overdue`;
});

export const setBriefAction = action(`set-brief <orderId> '<json of the brief>'`, (db, args, usage) => {
  const id = orderArg(args, usage);
  let brief: unknown;
  try {
    // Parsed as `unknown` and handed on without a cast, so nothing here relies on the shape of the
    // brief.
    brief = JSON.parse(args.slice(1).join(' '));
  } catch {
    throw new OperatorError(`The brief must be JSON.\nUsage: ${usage}`);
  }
  recordBrief(db, id, brief);
  return `brief of order ${id} recorded`;
});
