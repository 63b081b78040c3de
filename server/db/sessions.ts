import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './open';
import type { UserRow } from './users';

const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;

/** Only this digest of a token is ever stored. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Signs a user in: returns a new random token, valid for 30 days. */
export function createSession(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now + sessionLifetimeMs,
  );
  return token;
}

/** The user of a live session, or null for an unknown or expired token. */
export function findSessionUser(db: Db, token: string): UserRow | null {
  const user = db
    .prepare(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND sessions.expires_at > ? AND users.cancelled_at IS NULL`,
    )
    .get(hashToken(token), Date.now()) as UserRow | undefined;
  return user ?? null;
}

/** Ends the session of this token (a log-out); other sessions of the user stay. */
export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}
