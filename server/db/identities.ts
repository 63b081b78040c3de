import type { VerifiedIdentity } from './bindTickets';
import type { Db } from './open';
import { findUserBy, type NewUser, type UserRow } from './users';

/** The user a verified WeChat or Apple identity belongs to, if any. */
export function findIdentityUser(db: Db, identity: VerifiedIdentity): UserRow | null {
  if (identity.provider === 'apple') return findUserBy(db, 'apple_id', identity.openid);
  return identity.unionid !== ''
    ? findUserBy(db, 'unionid', identity.unionid)
    : findUserBy(db, 'openid', identity.openid);
}

/** The user columns that hold the identity. */
export function identityFields(identity: VerifiedIdentity): NewUser {
  return identity.provider === 'apple'
    ? { apple_id: identity.openid }
    : { openid: identity.openid, unionid: identity.unionid === '' ? null : identity.unionid };
}

/** Whether the user already holds another account of the identity's kind. */
export function holdsOtherAccount(user: UserRow, identity: VerifiedIdentity): boolean {
  return identity.provider === 'apple'
    ? user.apple_id !== null
    : user.openid !== null || user.unionid !== null;
}

export function attachIdentity(db: Db, userId: number, identity: VerifiedIdentity): void {
  const fields = identityFields(identity);
  if (identity.provider === 'apple') {
    db.prepare('UPDATE users SET apple_id = ? WHERE id = ?').run(fields.apple_id, userId);
  } else {
    db.prepare('UPDATE users SET openid = ?, unionid = ? WHERE id = ?').run(
      fields.openid,
      fields.unionid,
      userId,
    );
  }
}
