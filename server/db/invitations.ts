import { inUse } from './accounts';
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

export function invitedCount(db: Db, inviterId: number): number {
  return db
    .prepare(
      `SELECT COUNT(*) FROM invitations JOIN users ON users.id = invitations.invitee_id AND ${inUse('users')}
       WHERE invitations.inviter_id = ?`,
    )
    .pluck()
    .get(inviterId) as number;
}

export interface InvitedUser {
  avatar: string;
  nickname: string;
  phone: string | null;
}

/** The users who came by the inviter's code, the latest first. */
export function invitedUsers(db: Db, inviterId: number, limit: number, offset: number): InvitedUser[] {
  return db
    .prepare(
      `SELECT users.avatar, users.nickname, users.phone
       FROM invitations JOIN users ON users.id = invitations.invitee_id AND ${inUse('users')}
       WHERE invitations.inviter_id = ?
       ORDER BY invitations.created_at DESC, invitations.invitee_id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(inviterId, limit, offset) as InvitedUser[];
}
