import type { Db } from './open';
import { findUserBy } from './users';

/**
 * Records that `inviteeId` came by `code`. An unknown code, the invitee's own code or an
 * invitee already recorded changes nothing; returns whether it was recorded.
 */
export function recordInvitation(db: Db, inviteeId: number, code: string): boolean {
  const inviter = code === '' ? null : findUserBy(db, 'invitation_code', code.toUpperCase());
  if (!inviter || inviter.id === inviteeId) return false;
  const { changes } = db
    .prepare('INSERT OR IGNORE INTO invitations (invitee_id, inviter_id, created_at) VALUES (?, ?, ?)')
    .run(inviteeId, inviter.id, Date.now());
  return changes > 0;
}
