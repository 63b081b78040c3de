/*
 * Gives the operator commands to approve, reject, list and show users' certifications. The
 * commands for one user first resolve an id or phone number to an existing user, then hand over to
 * the certification code or read the row. Each returns the text to print, and bad arguments or a
 * refused change of state surface as OperatorError, which the command line prints as a plain
 * message.
 */
import { findCertification, listCertifications, type CertificationRow } from '../db/certifications';
import type { Db } from '../db/open';
import { findUser, findUserBy } from '../db/users';
import { pictureFor } from '../certify/pictures';
import { approveCertification, CertificationStateError, rejectCertification } from '../certify/states';
import { intArg, OperatorError, type OperatorAction } from './action';

/** A user named by id, or by the phone number they sign in with. */
function userOf(db: Db, text: string | undefined, usage: string): number {
  // Eleven digits starting with 1 are tried as a phone number first. If no user has it, the same
  // text is read as an id, so an unknown phone normally ends at "No user" below.
  const user = text !== undefined && /^1\d{10}$/.test(text) ? findUserBy(db, 'phone', text) : null;
  const id = user?.id ?? intArg(text, 'user', usage);
  if (!findUser(db, id)) throw new OperatorError(`No user ${text}.`);
  return id;
}

/**
 * Turns a refused change of state into the operator's error; anything else passes through
 * unchanged and keeps its stack trace.
 */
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
    // The remaining words are joined, so a reason needs no quotes: `photo too dark` arrives as
    // three arguments and is stored as one text.
    const reason = args.slice(1).join(' ');
    if (reason.trim() === '') throw new OperatorError(`A rejection needs a reason.\nUsage: ${rejectUsage}`);
    decide(() => rejectCertification(db, userId, reason));
    return `certification of user ${userId} rejected`;
  },
};

/**
 * The order matters as well as the values: the list and the detail view turn a status back into
 * its name by its position among these keys. A new status must go at the index equal to its
 * number.
 */
const statusNames = { pending: 0, approved: 1, rejected: 2 } as const;
const kindNames = { 1: 'individual', 2: 'team' } as const;
const listUsage = 'list-certifications [pending|approved|rejected]';
export const listCertificationsAction: OperatorAction = {
  usage: listUsage,
  run(db, args) {
    const wanted = args[0];
    // Only the object's own keys count, so a word such as `toString`, which every object inherits,
    // is turned down too.
    if (wanted !== undefined && !Object.hasOwn(statusNames, wanted))
      throw new OperatorError(`Usage: ${listUsage}`);
    // No argument stays undefined, which is distinct from 0, the number of `pending`.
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

/** Enough of a number to match it with its picture; the whole number is never printed. */
const masked = (text: string, head: number, tail: number) =>
  text.length <= head + tail
    ? text
    : `${text.slice(0, head)}${'*'.repeat(text.length - head - tail)}${text.slice(-tail)}`;

/**
 * The fields of the detail view, in the order they are printed. An 18-character `idcard` shows its
 * first six and last four characters around eight stars; a 16-digit `bank_clientno` shows just its
 * last four. Picture fields go through the `picture` function passed in, so a new one should do
 * the same rather than print the stored value.
 */
const shownFields: readonly [string, (row: CertificationRow, picture: (url: string) => string) => string][] =
  [
    ['kind', (row) => kindNames[row.kind]],
    ['status', (row) => Object.keys(statusNames)[row.status]!],
    ['refuse_reason', (row) => row.refuse_reason],
    ['nickname', (row) => row.nickname],
    ['label', (row) => row.label],
    ['idcard', (row) => masked(row.idcard, 6, 4)],
    ['team_name', (row) => row.team_name],
    ['nashui_no', (row) => row.nashui_no],
    ['desc', (row) => row.intro],
    ['good_work', (row) => row.good_work],
    ['good_software', (row) => row.good_software],
    ['workyear', (row) => row.workyear],
    ['work_time', (row) => row.work_time],
    ['workarea', (row) => row.workarea],
    ['ssq', (row) => row.ssq],
    ['address', (row) => row.address],
    ['class_id', (row) => String(row.class_id)],
    ['idcard_pos', (row, picture) => picture(row.idcard_pos)],
    ['idcard_other', (row, picture) => picture(row.idcard_other)],
    ['idcard_hand', (row, picture) => picture(row.idcard_hand)],
    ['business_license', (row, picture) => picture(row.business_license)],
    ['team_img', (row, picture) => picture(row.team_img)],
    ['bank_clientname', (row) => row.bank_clientname],
    ['bank_clientno', (row) => masked(row.bank_clientno, 0, 4)],
    ['bank_name', (row) => row.bank_name],
    ['bank_open', (row) => row.bank_open],
    ['submitted_at', (row) => new Date(row.submitted_at).toISOString()],
  ];

const showUsage = 'show-certification <userId|phone>';
export const showCertificationAction: OperatorAction = {
  usage: showUsage,
  run(db, args) {
    const userId = userOf(db, args[0], showUsage);
    const row = findCertification(db, userId);
    if (!row) throw new OperatorError(`User ${userId} has no certification.`);
    // Private pictures as signed addresses the operator can open for a while.
    const picture = (url: string) => pictureFor(db, 'operator', url);
    // Values are computed before blank ones are dropped, so fields that were not filled in leave
    // no empty line. Each function must therefore return a string, even for an empty column.
    return shownFields
      .map(([name, value]) => [name, value(row, picture)] as const)
      .filter(([, value]) => value.trim() !== '')
      .map(([name, value]) => `${name}\t${value}`)
      .join('\n');
  },
};
