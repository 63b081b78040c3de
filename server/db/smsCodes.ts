import { randomInt, timingSafeEqual } from 'node:crypto';
import { sendRefusal, triedTooOften, type SmsCaller } from '../login/smsLimits';
import type { Db } from './open';
import { recordSmsAttempt, wrongTriesOfCode } from './smsAttempts';

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
/** Wrong tries of one code from one address; past them the code is spent for that address. */
export const SMS_MAX_TRIES = 5;
/** Wrong tries of one code from every address together. */
export const SMS_MAX_TRIES_ALL = 20;

interface CodeRow {
  id: number;
  code: string;
  created_at: number;
  expires_at: number;
  tries: number;
  used_at: number | null;
}

export type IssueResult = { ok: true; code: string } | { ok: false; info: string };
export type CheckResult = { ok: true } | { ok: false; info: string };

function latest(db: Db, phone: string): CodeRow | undefined {
  return db
    .prepare('SELECT * FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(phone) as CodeRow | undefined;
}

/**
 * A new 6-digit code for the phone, unless one was sent less than a minute ago or the caller's
 * address, or everyone together, sent as many as the limits allow.
 */
export function issueSmsCode(db: Db, phone: string, caller: SmsCaller): IssueResult {
  return db
    .transaction((): IssueResult => {
      const now = Date.now();
      const last = latest(db, phone);
      if (last && now - last.created_at < SMS_RESEND_INTERVAL_MS) {
        const wait = Math.ceil((SMS_RESEND_INTERVAL_MS - (now - last.created_at)) / 1000);
        return { ok: false, info: `验证码发送过于频繁，请${wait}秒后再试` };
      }
      const refused = sendRefusal(db, caller, now);
      if (refused) return { ok: false, info: refused };
      recordSmsAttempt(db, { kind: 'send', address: caller.address, at: now });
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.prepare('DELETE FROM sms_codes WHERE phone = ? OR expires_at <= ?').run(phone, now);
      db.prepare('INSERT INTO sms_codes (phone, code, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
        phone,
        code,
        now,
        now + SMS_CODE_LIFETIME_MS,
      );
      return { ok: true, code };
    })
    .immediate();
}

function sameCode(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Checks and uses up the phone's latest code. Call it inside the transaction that acts on the
 * result, so that a code is spent only together with what it proves. Wrong tries count per
 * address, so a stranger's guesses don't spend the owner's code.
 */
export function useSmsCode(db: Db, phone: string, code: string, caller: SmsCaller): CheckResult {
  const now = Date.now();
  const row = latest(db, phone);
  if (!row || row.used_at !== null || row.expires_at <= now)
    return { ok: false, info: '验证码已失效，请重新获取' };
  if (triedTooOften(db, caller, now)) return { ok: false, info: '验证码错误次数过多，请稍后再试' };
  if (row.tries >= SMS_MAX_TRIES_ALL || wrongTriesOfCode(db, row.id, caller.address) >= SMS_MAX_TRIES)
    return { ok: false, info: '验证码错误次数过多，请重新获取' };
  if (!sameCode(row.code, code)) {
    db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    recordSmsAttempt(db, { kind: 'wrong', address: caller.address, at: now, codeId: row.id });
    return { ok: false, info: '验证码错误' };
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return { ok: true };
}

/** The phone's latest code that can still be used, for the operator and tests. */
export function liveSmsCode(db: Db, phone: string): string | null {
  const row = latest(db, phone);
  return row && row.used_at === null && row.expires_at > Date.now() && row.tries < SMS_MAX_TRIES_ALL
    ? row.code
    : null;
}

/** Takes back a code that could not be sent, so the phone may ask again at once. */
export function discardSmsCode(db: Db, phone: string, code: string): void {
  db.prepare('DELETE FROM sms_codes WHERE phone = ? AND code = ? AND used_at IS NULL').run(phone, code);
}
