import { listCertifications } from '../db/certifications';
import type { Db } from '../db/open';
import { findUser, findUserBy } from '../db/users';
import { approveCertification, CertificationStateError, rejectCertification } from '../certify/states';
import { intArg, OperatorError, type OperatorAction } from './action';

/** A user named by id, or by the phone number they sign in with. */
function userOf(db: Db, text: string | undefined, usage: string): number {
  const user = text !== undefined && /^1\d{10}$/.test(text) ? findUserBy(db, 'phone', text) : null;
  const id = user?.id ?? intArg(text, 'user', usage);
  if (!findUser(db, id)) throw new OperatorError(`No user ${text}.`);
  return id;
}

function decide(run: () => void): void {
  try {
    run();
  } catch (error) {
    if (error instanceof CertificationStateError) throw new OperatorError(error.message);
    throw error;
  }
}

const approveUsage = 'approve-certification <userId|phone>';
export const approveCertificationAction: OperatorAction = {
  usage: approveUsage,
  run(db, args) {
    const userId = userOf(db, args[0], approveUsage);
    decide(() => approveCertification(db, userId));
    return `certification of user ${userId} approved`;
  },
};

const rejectUsage = 'reject-certification <userId|phone> <reason...>';
export const rejectCertificationAction: OperatorAction = {
  usage: rejectUsage,
  run(db, args) {
    const userId = userOf(db, args[0], rejectUsage);
    const reason = args.slice(1).join(' ');
    if (reason.trim() === '') throw new OperatorError(`A rejection needs a reason.\nUsage: ${rejectUsage}`);
    decide(() => rejectCertification(db, userId, reason));
    return `certification of user ${userId} rejected`;
  },
};

const statusNames = { pending: 0, approved: 1, rejected: 2 } as const;
const kindNames = { 1: 'individual', 2: 'team' } as const;
const listUsage = 'list-certifications [pending|approved|rejected]';
export const listCertificationsAction: OperatorAction = {
  usage: listUsage,
  run(db, args) {
    const wanted = args[0];
    if (wanted !== undefined && !Object.hasOwn(statusNames, wanted))
      throw new OperatorError(`Usage: ${listUsage}`);
    const status = wanted === undefined ? undefined : statusNames[wanted as keyof typeof statusNames];
    const names = Object.keys(statusNames);
    const rows = listCertifications(db, status).map((row) =>
      [
        `user ${row.user_id}`,
        row.phone ?? '-',
        kindNames[row.kind],
        names[row.status],
        row.kind === 2 ? row.team_name : row.nickname,
        new Date(row.submitted_at).toISOString(),
      ].join('\t'),
    );
    return rows.length === 0 ? 'no certifications' : rows.join('\n');
  },
};
