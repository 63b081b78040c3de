import { countSmsAttempts } from '../db/smsAttempts';
import type { Db } from '../db/open';

/** How many codes may go out and how many wrong codes may be tried, per caller address and overall. */
export interface SmsLimits {
  sendsPerAddress: { minute: number; day: number };
  sendsOverall: { minute: number; day: number };
  /** Wrong codes one address may try in an hour, whatever the phones. */
  wrongPerAddressPerHour: number;
}

const production: SmsLimits = {
  sendsPerAddress: { minute: 3, day: 20 },
  sendsOverall: { minute: 60, day: 2000 },
  wrongPerAddressPerHour: 10,
};

// Someone trying the demo signs in again and again from one machine; the limits still hold.
const demo: SmsLimits = {
  sendsPerAddress: { minute: 20, day: 500 },
  sendsOverall: { minute: 200, day: 5000 },
  wrongPerAddressPerHour: 100,
};

/** Who sends or tries a code, and the limits that hold for them. */
export interface SmsCaller {
  address: string;
  limits: SmsLimits;
}

export const smsCaller = (address: string, server: { demo: boolean }): SmsCaller => ({
  address,
  limits: server.demo ? demo : production,
});

const minute = 60 * 1000;
const hour = 60 * minute;
const day = 24 * hour;

/** Why no code may be sent now, or null. */
export function sendRefusal(db: Db, { address, limits }: SmsCaller, now = Date.now()): string | null {
  if (countSmsAttempts(db, 'send', now - minute, address) >= limits.sendsPerAddress.minute)
    return '验证码发送过于频繁，请稍后再试';
  if (countSmsAttempts(db, 'send', now - day, address) >= limits.sendsPerAddress.day)
    return '今日验证码发送次数已达上限，请明天再试';
  if (
    countSmsAttempts(db, 'send', now - minute) >= limits.sendsOverall.minute ||
    countSmsAttempts(db, 'send', now - day) >= limits.sendsOverall.day
  )
    return '短信发送繁忙，请稍后再试';
  return null;
}

/** Whether the address has tried too many wrong codes in the last hour. */
export const triedTooOften = (db: Db, { address, limits }: SmsCaller, now = Date.now()): boolean =>
  countSmsAttempts(db, 'wrong', now - hour, address) >= limits.wrongPerAddressPerHour;
