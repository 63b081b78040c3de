/** Upload credentials handed out by getOssKeys, and the objects stored in the bucket. */
export const ossSchema = `
  CREATE TABLE oss_credentials (
    access_key_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    -- the temporary secret, sealed with the server's signing key
    sealed_secret TEXT NOT NULL,
    security_token_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX oss_credentials_by_expiry ON oss_credentials (expires_at);

  CREATE TABLE oss_objects (
    key TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL CHECK (size >= 0),
    user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL
  ) STRICT;
`;

/**
 * Private objects: served only through a signed read URL. ID cards and team papers are private
 * from their upload; a receipt becomes private once it is submitted as one.
 */
export const ossPrivateSchema = `
  ALTER TABLE oss_objects ADD COLUMN private INTEGER NOT NULL DEFAULT 0 CHECK (private IN (0, 1));
  UPDATE oss_objects SET private = 1 WHERE key LIKE 'card/%' OR key LIKE 'team/%';
`;
