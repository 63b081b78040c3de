/** Providers' cases (案例) with their likes, collections and comments. */
export const casesSchema = `
  -- audit_status: 0 under review, 1 visible, 2 rejected (refuse_reason says why).
  CREATE TABLE cases (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    case_title TEXT NOT NULL,
    case_content TEXT NOT NULL,
    case_class INTEGER NOT NULL DEFAULT 0,
    audit_status INTEGER NOT NULL DEFAULT 0 CHECK (audit_status IN (0, 1, 2)),
    refuse_reason TEXT NOT NULL DEFAULT '',
    share_count INTEGER NOT NULL DEFAULT 0 CHECK (share_count >= 0),
    created_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX cases_visible ON cases (audit_status, created_at);
  CREATE INDEX cases_by_user ON cases (user_id, created_at);

  CREATE TABLE case_likes (
    case_id INTEGER NOT NULL REFERENCES cases (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    PRIMARY KEY (case_id, user_id)
  ) STRICT, WITHOUT ROWID;

  CREATE TABLE case_collects (
    case_id INTEGER NOT NULL REFERENCES cases (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (case_id, user_id)
  ) STRICT, WITHOUT ROWID;
  CREATE INDEX case_collects_by_user ON case_collects (user_id, created_at);

  -- parent_id 0 is a comment on the case; any other value is a reply to that top-level comment.
  CREATE TABLE case_comments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    case_id INTEGER NOT NULL REFERENCES cases (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    parent_id INTEGER NOT NULL DEFAULT 0,
    comment_info TEXT NOT NULL,
    area_info TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX case_comments_by_case ON case_comments (case_id, parent_id, id);

  CREATE TABLE case_comment_likes (
    comment_id INTEGER NOT NULL REFERENCES case_comments (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    PRIMARY KEY (comment_id, user_id)
  ) STRICT, WITHOUT ROWID;
`;
