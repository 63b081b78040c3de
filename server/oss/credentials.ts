/*
 * Issues short-lived upload credentials and later turns them back into a user and a signing
 * secret. The secret is stored encrypted rather than hashed because it has to be recovered in
 * plain form, while the security token is only ever compared, so its hash is enough. The
 * encryption key is derived from the server secret on each call.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { StorageCredentials } from '@contract/types/oss';
import type { Db } from '../db/open';
import { findCredential, insertCredential } from '../db/oss';
import { serverSecret } from './serverSecret';

const lifetimeMs = 15 * 60 * 1000;
/**
 * The IV and tag lengths are also the offsets at which unseal cuts the bytes, so changing either
 * makes secrets already stored unreadable.
 */
const ivBytes = 12;
const tagBytes = 16;

/**
 * Hashing gives exactly the 32 bytes an AES-256 key needs, whatever the length of the server
 * secret.
 */
const signingKey = (db: Db): Buffer => createHash('sha256').update(serverSecret(db)).digest();

function seal(plain: string, key: Buffer): string {
  // Each secret needs a fresh IV, since GCM loses its protection when one repeats under the same
  // key.
  const iv = randomBytes(ivBytes);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const sealed = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  // The order is IV, tag, ciphertext. The tag exists only once final() has run, so this can't move
  // up.
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
}

/** null when the text was sealed under another key (the signing secret changed) or was altered. */
function unseal(text: string, key: Buffer): string | null {
  const bytes = Buffer.from(text, 'base64url');
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, ivBytes));
    decipher.setAuthTag(bytes.subarray(ivBytes, ivBytes + tagBytes));
    // final() checks the tag and throws on a mismatch, which the catch turns into null.
    return Buffer.concat([decipher.update(bytes.subarray(ivBytes + tagBytes)), decipher.final()]).toString(
      'utf8',
    );
  } catch {
    return null;
  }
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** New credentials for one user, good for 15 minutes. Only a digest of the security token is kept. */
export function issueCredentials(db: Db, userId: number, now = Date.now()): StorageCredentials {
  const accessKeyId = `TMP.${randomBytes(18).toString('base64url')}`;
  const secret = randomBytes(30).toString('base64url');
  const securityToken = randomBytes(32).toString('base64url');
  const expiresAt = now + lifetimeMs;
  insertCredential(db, {
    access_key_id: accessKeyId,
    user_id: userId,
    sealed_secret: seal(secret, signingKey(db)),
    security_token_hash: digest(securityToken).toString('hex'),
    created_at: now,
    expires_at: expiresAt,
  });
  return {
    AccessKeyId: accessKeyId,
    AccessKeySecret: secret,
    SecurityToken: securityToken,
    Expiration: new Date(expiresAt).toISOString(),
  };
}

export interface LiveCredential {
  userId: number;
  secret: string;
}

/** The credential of an upload form, while it is live and the form's security token is its own. */
export function liveCredential(
  db: Db,
  accessKeyId: string,
  securityToken: string,
  now = Date.now(),
): LiveCredential | null {
  const row = findCredential(db, accessKeyId);
  // A credential is already dead at the exact millisecond of expires_at.
  if (!row || row.expires_at <= now) return null;
  // Comparing digests keeps both sides at 32 bytes whatever token was sent; timingSafeEqual throws
  // on unequal lengths.
  if (!timingSafeEqual(digest(securityToken), Buffer.from(row.security_token_hash, 'hex'))) return null;
  const secret = unseal(row.sealed_secret, signingKey(db));
  return secret === null ? null : { userId: row.user_id, secret };
}
