import type { Db } from './open';

/** How long a proof of the bound phone may wait for the unbinding or rebinding it allows. */
export const PHONE_CHECK_LIFETIME_MS = 10 * 60 * 1000;

/** Records that the user just proved they hold `phone`; a newer check replaces an older one. */
export function recordPhoneCheck(db: Db, userId: number, phone: string, now = Date.now()): void {
  db.prepare(
    `INSERT INTO phone_checks (user_id, phone, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET phone = excluded.phone, expires_at = excluded.expires_at`,
  ).run(userId, phone, now + PHONE_CHECK_LIFETIME_MS);
}

/** Whether the user holds a live check of `phone`, without spending it. */
export function hasPhoneCheck(db: Db, userId: number, phone: string, now = Date.now()): boolean {
  return (
    db
      .prepare('SELECT 1 FROM phone_checks WHERE user_id = ? AND phone = ? AND expires_at > ?')
      .get(userId, phone, now) !== undefined
  );
}

/** Uses up the user's live check of `phone`; false when there is none. */
export function spendPhoneCheck(db: Db, userId: number, phone: string, now = Date.now()): boolean {
  const { changes } = db
    .prepare('DELETE FROM phone_checks WHERE user_id = ? AND phone = ? AND expires_at > ?')
    .run(userId, phone, now);
  return changes === 1;
}
