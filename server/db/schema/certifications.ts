/** Providers' certifications (one per user, individual or team) and cancelled accounts. */
export const certificationsSchema = `
  -- kind: 1 individual, 2 team. status: 0 under review, 1 approved, 2 rejected (with refuse_reason).
  -- users.certify_status and users.designer_type follow the row (server/certify/states.ts).
  CREATE TABLE certifications (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
    status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
    refuse_reason TEXT NOT NULL DEFAULT '',
    nickname TEXT NOT NULL,
    label TEXT NOT NULL DEFAULT '',
    idcard TEXT NOT NULL DEFAULT '',
    intro TEXT NOT NULL,
    good_work TEXT NOT NULL DEFAULT '',
    good_software TEXT NOT NULL,
    workyear TEXT NOT NULL DEFAULT '',
    work_time TEXT NOT NULL DEFAULT '',
    workarea TEXT NOT NULL DEFAULT '',
    ssq TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL,
    latitude REAL,
    longitude REAL,
    class_id INTEGER NOT NULL DEFAULT 0,
    idcard_pos TEXT NOT NULL DEFAULT '',
    idcard_other TEXT NOT NULL DEFAULT '',
    idcard_hand TEXT NOT NULL DEFAULT '',
    team_name TEXT NOT NULL DEFAULT '',
    nashui_no TEXT NOT NULL DEFAULT '',
    business_license TEXT NOT NULL DEFAULT '',
    team_img TEXT NOT NULL DEFAULT '',
    bank_clientname TEXT NOT NULL,
    bank_clientno TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    bank_open TEXT NOT NULL,
    submitted_at INTEGER NOT NULL,
    reviewed_at INTEGER
  ) STRICT;
  CREATE INDEX certifications_by_status ON certifications (status, submitted_at);

  -- Set when the account is cancelled: its sessions are gone, its sign-in ids released, and it is
  -- left out of every list and search.
  ALTER TABLE users ADD COLUMN cancelled_at INTEGER;
`;
