/*
 * Keeps a short log of SMS sends and wrong code entries, which the counting functions read to
 * support rate limits. Old rows are cleared whenever a new one is recorded, so no separate
 * clean-up is needed.
 */
import type { Db } from './open';

export type SmsAttemptKind = 'send' | 'wrong';

/**
 * Bounds every count: a `since` further back than 24 hours may miss rows already deleted.
 */
const keptMs = 24 * 60 * 60 * 1000;

export function recordSmsAttempt(
  db: Db,
  attempt: { kind: SmsAttemptKind; address: string; at: number; codeId?: number },
): void {
  db.prepare('DELETE FROM sms_attempts WHERE at <= ?').run(attempt.at - keptMs);
  // `code_id` is null when no `codeId` is given, and such rows never match `wrongTriesOfCode`.
  db.prepare('INSERT INTO sms_attempts (kind, address, code_id, at) VALUES (?, ?, ?, ?)').run(
    attempt.kind,
    attempt.address,
    attempt.codeId ?? null,
    attempt.at,
  );
}

/** Attempts of a kind since `since`, from one address when it is given. */
export function countSmsAttempts(db: Db, kind: SmsAttemptKind, since: number, address?: string): number {
  const sql =
    address === undefined
      ? 'SELECT count(*) FROM sms_attempts WHERE kind = ? AND at > ?'
      : 'SELECT count(*) FROM sms_attempts WHERE kind = ? AND at > ? AND address = ?';
  // Must follow the order of the placeholders in the query chosen above.
  const params = address === undefined ? [kind, since] : [kind, since, address];
  return db
    .prepare(sql)
    .pluck()
    .get(...params) as number;
}

/** Wrong codes tried against one code from one address. */
export function wrongTriesOfCode(db: Db, codeId: number, address: string): number {
  return db
    .prepare("SELECT count(*) FROM sms_attempts WHERE kind = 'wrong' AND code_id = ? AND address = ?")
    .pluck()
    .get(codeId, address) as number;
}
