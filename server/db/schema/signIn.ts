/** Sign-in: the rest of the user record, SMS codes, bind tickets, invitations, start banners, agreements. */
export const signInSchema = `
  -- identity 0 = not chosen yet, 1 client, 2-6 a kind of provider; type follows it (1 client, 2 provider).
  ALTER TABLE users ADD COLUMN identity INTEGER NOT NULL DEFAULT 0 CHECK (identity BETWEEN 0 AND 6);
  -- certification: -1 none, 0 under review, 1 approved, 2 rejected.
  ALTER TABLE users ADD COLUMN certify_status INTEGER NOT NULL DEFAULT -1 CHECK (certify_status IN (-1, 0, 1, 2));
  ALTER TABLE users ADD COLUMN apple_id TEXT;
  ALTER TABLE users ADD COLUMN invitation_code TEXT;
  ALTER TABLE users ADD COLUMN growth INTEGER NOT NULL DEFAULT 0 CHECK (growth >= 0);
  ALTER TABLE users ADD COLUMN thumbsup INTEGER NOT NULL DEFAULT 0 CHECK (thumbsup >= 0);
  ALTER TABLE users ADD COLUMN sex INTEGER NOT NULL DEFAULT 3 CHECK (sex IN (1, 2, 3));
  ALTER TABLE users ADD COLUMN birthday TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN workarea TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN workarea_address TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN workarea_latitude REAL NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN workarea_longitude REAL NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN shortdesc TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN sh_address TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN is_change INTEGER NOT NULL DEFAULT 0;
  UPDATE users SET invitation_code = upper(hex(randomblob(4))) WHERE invitation_code IS NULL;
  UPDATE users SET identity = type WHERE type > 0;
  CREATE UNIQUE INDEX users_by_apple_id ON users (apple_id);
  CREATE UNIQUE INDEX users_by_invitation_code ON users (invitation_code);

  -- Codes are short-lived and single use; only the latest code of a phone counts.
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  ) STRICT;
  CREATE INDEX sms_codes_by_phone ON sms_codes (phone, created_at);

  -- Handed out when a verified WeChat or Apple identity has no phone yet; only its digest is kept.
  CREATE TABLE bind_tickets (
    ticket_hash TEXT PRIMARY KEY,
    provider TEXT NOT NULL CHECK (provider IN ('wechat', 'apple')),
    openid TEXT NOT NULL,
    unionid TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  ) STRICT;

  CREATE TABLE invitations (
    invitee_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    inviter_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    CHECK (invitee_id <> inviter_id)
  ) STRICT;
  CREATE INDEX invitations_by_inviter ON invitations (inviter_id, created_at);

  CREATE TABLE start_banners (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    img TEXT NOT NULL,
    sort_order INTEGER NOT NULL DEFAULT 0
  ) STRICT;

  CREATE TABLE agreement_texts (
    key TEXT PRIMARY KEY CHECK (key IN ('yh', 'ys', 'fb', 'jd')),
    html TEXT NOT NULL
  ) STRICT;
`;
