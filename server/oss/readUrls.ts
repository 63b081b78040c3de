import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/open';
import { serverSecret } from './serverSecret';

/** How long a signed read URL of a private object stays good. */
export const readUrlLifetimeMs = 15 * 60 * 1000;

export interface ReadSignature {
  /** Seconds since the epoch. */
  Expires: string;
  Signature: string;
}

function signatureOf(db: Db, key: string, expires: string): string {
  // its own key, so a read signature can never stand for anything else made with the secret
  const readKey = createHmac('sha256', serverSecret(db)).update('oss read url').digest();
  return createHmac('sha256', readKey).update(`${key}\n${expires}`).digest('base64url');
}

/** The query that lets anyone holding it read `key` until it expires. */
export function signRead(db: Db, key: string, now = Date.now()): ReadSignature {
  const Expires = String(Math.floor((now + readUrlLifetimeMs) / 1000));
  return { Expires, Signature: signatureOf(db, key, Expires) };
}

/** Whether a read query signs for `key` and has not expired; the seconds it has left, or null. */
export function readSignatureLeft(db: Db, key: string, query: unknown, now = Date.now()): number | null {
  const { Expires, Signature } = (query ?? {}) as Record<string, unknown>;
  if (typeof Expires !== 'string' || typeof Signature !== 'string' || !/^\d{1,12}$/.test(Expires))
    return null;
  const left = Number(Expires) - Math.floor(now / 1000);
  if (left <= 0) return null;
  const expected = Buffer.from(signatureOf(db, key, Expires));
  const given = Buffer.from(Signature);
  return expected.length === given.length && timingSafeEqual(expected, given) ? left : null;
}
