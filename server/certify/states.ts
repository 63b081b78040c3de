/**
 * A provider's certification: one application per user, individual (kind 1) or team (kind 2).
 *
 *   none ──submit──▶ under review ──approve──▶ approved
 *                      ▲    │                     │
 *                      │    └──reject──▶ rejected │
 *                      └──────submit──────┴───────┘
 *
 * - Every submission replaces the stored application and waits for review, a change of an
 *   approved one included: nothing unreviewed is ever in force. A change keeps what the form sent
 *   empty (the place, the coordinates, pictures not uploaded again).
 * - Once approved, the kind can't change (the form says so: "认证后暂不支持修改").
 * - Only the operator decides, and only on an application under review; a rejection has a reason.
 *
 * The user row follows in the same transaction:
 * - `certify_status` (the phone sign-in's `renzheng_status`): -1 none, 0 under review, 1 approved,
 *   2 rejected;
 * - `designer_type`: the kind while approved, else 0; with `type` 2 it is the hall's sign-up right;
 * - on approval `type` becomes 2 (provider) and `nickname` the certification's nickname.
 */
import type { CertificationKind } from '@contract/types/certification';
import {
  findCertification,
  recordVerdict,
  saveApplication,
  type CertificationValues,
} from '../db/certifications';
import type { Db } from '../db/open';
import { mergeChange } from './applications';

export class CertificationStateError extends Error {}

export function submitApplication(
  db: Db,
  userId: number,
  kind: CertificationKind,
  values: CertificationValues,
): { ok: true } | { ok: false; info: string } {
  return db.transaction(() => {
    const stored = findCertification(db, userId);
    if (stored?.status === 1 && stored.kind !== kind)
      return { ok: false as const, info: '认证后暂不支持修改认证类型' };
    saveApplication(db, userId, kind, stored?.kind === kind ? mergeChange(stored, values) : values);
    db.prepare('UPDATE users SET certify_status = 0, designer_type = 0 WHERE id = ?').run(userId);
    return { ok: true as const };
  })();
}

export function approveCertification(db: Db, userId: number): void {
  db.transaction(() => {
    if (!recordVerdict(db, userId, { approved: true })) throw notUnderReview(userId);
    const { kind, nickname } = findCertification(db, userId)!;
    db.prepare(
      'UPDATE users SET certify_status = 1, designer_type = ?, type = 2, nickname = ? WHERE id = ?',
    ).run(kind, nickname, userId);
  })();
}

export function rejectCertification(db: Db, userId: number, reason: string): void {
  if (reason.trim() === '') throw new CertificationStateError('A rejection needs a reason.');
  db.transaction(() => {
    if (!recordVerdict(db, userId, { approved: false, reason: reason.trim() })) throw notUnderReview(userId);
    db.prepare('UPDATE users SET certify_status = 2, designer_type = 0 WHERE id = ?').run(userId);
  })();
}

function notUnderReview(userId: number): CertificationStateError {
  return new CertificationStateError(`User ${userId} has no certification under review.`);
}
