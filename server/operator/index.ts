/*
 * Joins the separate operator actions into one table keyed by command name and runs the one that
 * is asked for. A call goes from the name to a table entry, then to that entry's `run` with the
 * database and the remaining words, and the text it returns goes back to the caller unchanged.
 * Checking the arguments is left to each action, so a new command needs an entry here and its own
 * checks. Failures travel as exceptions.
 */
import type { Db } from '../db/open';
import { OperatorError, type OperatorAction } from './action';
import { setUpstatus } from './upstatus';
import { answerChat } from './chat';
import { sendNotice } from './notices';
import { showSmsCode } from './smsCode';
import { listFeedback } from './feedback';
import * as lists from './lists';
import * as orders from './orders';
import * as money from './money';
import * as posts from './posts';
import { approveMaterial, listPendingMaterials, rejectMaterial } from './materials';
import * as goods from './goods';
import * as certifications from './certifications';

/** Actions of the platform's operator, by name; the CLI and tests run the same functions. */
export const operatorActions: Readonly<Record<string, OperatorAction>> = {
  'set-upstatus': setUpstatus,
  'send-notice': sendNotice,
  'answer-chat': answerChat,
  'sms-code': showSmsCode,
  'approve-demand': orders.approveDemandAction,
  'reject-demand': orders.rejectDemandAction,
  'award-signup': orders.awardSignupAction,
  'judge-stage': orders.judgeStageAction,
  'confirm-transfer': orders.confirmTransferAction,
  'settle-order': orders.settleOrderAction,
  'mark-overdue': orders.markOverdueAction,
  'set-brief': orders.setBriefAction,
  'list-feedback': listFeedback,
  'cancel-order': orders.cancelOrderAction,
  'resolve-arbitration': orders.resolveArbitrationAction,
  'list-orders': lists.listOrders,
  'list-reviews': lists.listReviews,
  'list-users': lists.listUsers,
  'list-arbitrations': lists.listArbitrationRequests,
  'money-requests': money.moneyRequestsAction,
  'money-request': money.moneyRequestAction,
  'confirm-request': money.confirmRequestAction,
  'refuse-request': money.refuseRequestAction,
  'mall-add': money.mallAddAction,
  'mall-stock': money.mallStockAction,
  'pending-posts': posts.listPendingPosts,
  'approve-post': posts.approvePost,
  'reject-post': posts.rejectPost,
  'pending-materials': listPendingMaterials,
  'approve-material': approveMaterial,
  'reject-material': rejectMaterial,
  'pending-goods': goods.listPendingGoods,
  'approve-goods': goods.approveGoods,
  'reject-goods': goods.rejectGoods,
  'list-certifications': certifications.listCertificationsAction,
  'show-certification': certifications.showCertificationAction,
  'approve-certification': certifications.approveCertificationAction,
  'reject-certification': certifications.rejectCertificationAction,
};

/**
 * Returns the text to print. An absent or unknown name throws an `OperatorError` listing the usage
 * of each action; errors thrown inside an action pass through untouched.
 */
export function runOperatorAction(db: Db, name: string | undefined, args: string[]): string {
  // The own-key test keeps inherited names out: `toString` would otherwise resolve to a function
  // of `Object.prototype` and get past the check below.
  const action =
    name !== undefined && Object.hasOwn(operatorActions, name) ? operatorActions[name] : undefined;
  if (!action) {
    // The list follows the order in which the table is written, so moving entries there also
    // reorders this help text; a test expects `set-upstatus` at the top.
    const known = Object.values(operatorActions).map((known) => `  ${known.usage}`);
    const first = name === undefined ? 'No action given.' : `Unknown action "${name}".`;
    throw new OperatorError([first, 'Known actions:', ...known].join('\n'));
  }
  return action.run(db, args);
}
