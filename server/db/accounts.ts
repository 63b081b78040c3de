import { deleteCertification } from './certifications';
import type { Db } from './open';

/**
 * Cancels an account at once: every session ends, the phone and the WeChat and Apple ids are
 * released (signing in with them again makes a new, empty account), the certification with its ID
 * and card numbers is deleted, and the account is left out of every list and search. Its orders
 * and ledger rows stay for the other party and the operator.
 */
export function cancelAccount(db: Db, userId: number, now = Date.now()): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE users SET cancelled_at = ?, phone = NULL, unionid = NULL, openid = NULL, apple_id = NULL,
         designer_type = 0, certify_status = -1
       WHERE id = ? AND cancelled_at IS NULL`,
    ).run(now, userId);
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
    deleteCertification(db, userId);
  })();
}

/** A condition on a users row named `alias`: the account is still in use. Lists and searches join it. */
export const inUse = (alias: string) => `${alias}.cancelled_at IS NULL`;

export function isCancelled(db: Db, userId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM users WHERE id = ? AND cancelled_at IS NOT NULL').get(userId) !== undefined
  );
}
