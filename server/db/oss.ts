import type { Db } from './open';

export interface CredentialRow {
  access_key_id: string;
  user_id: number;
  sealed_secret: string;
  security_token_hash: string;
  created_at: number;
  expires_at: number;
}

export interface ObjectRow {
  key: string;
  content_type: string;
  size: number;
  /** The uploader. */
  user_id: number | null;
  created_at: number;
  /** 1: served only through a signed read URL. */
  private: 0 | 1;
}

export function insertCredential(db: Db, row: CredentialRow): void {
  db.prepare('DELETE FROM oss_credentials WHERE expires_at <= ?').run(row.created_at);
  db.prepare(
    `INSERT INTO oss_credentials (access_key_id, user_id, sealed_secret, security_token_hash, created_at, expires_at)
     VALUES (@access_key_id, @user_id, @sealed_secret, @security_token_hash, @created_at, @expires_at)`,
  ).run(row);
}

export function findCredential(db: Db, accessKeyId: string): CredentialRow | null {
  const row = db.prepare('SELECT * FROM oss_credentials WHERE access_key_id = ?').get(accessKeyId) as
    CredentialRow | undefined;
  return row ?? null;
}

export function findObject(db: Db, key: string): ObjectRow | null {
  return (db.prepare('SELECT * FROM oss_objects WHERE key = ?').get(key) as ObjectRow | undefined) ?? null;
}

/**
 * Records an object whose file is in place at its key. The file is the claim on the key, so a row
 * left without its file (a crash of an earlier version) gives way.
 */
export function recordObject(db: Db, row: ObjectRow): void {
  db.prepare(
    `INSERT INTO oss_objects (key, content_type, size, user_id, created_at, private)
     VALUES (@key, @content_type, @size, @user_id, @created_at, @private)
     ON CONFLICT (key) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
       user_id = excluded.user_id, created_at = excluded.created_at, private = excluded.private`,
  ).run(row);
}

export function markObjectPrivate(db: Db, key: string): boolean {
  return db.prepare('UPDATE oss_objects SET private = 1 WHERE key = ?').run(key).changes === 1;
}

const signingKeySetting = 'oss_signing_secret';

/** The server's own signing key, made once at random and kept in the settings table. */
export function storedSigningSecret(db: Db, fresh: () => string): string {
  const read = db.prepare('SELECT value FROM settings WHERE key = ?').pluck();
  const stored = read.get(signingKeySetting) as string | undefined;
  if (stored !== undefined) return JSON.parse(stored) as string;
  // two servers on one database starting together keep whichever key was written first
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING').run(
    signingKeySetting,
    JSON.stringify(fresh()),
  );
  return JSON.parse(read.get(signingKeySetting) as string) as string;
}
