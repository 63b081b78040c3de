/** Forum posts with their comments, likes and reports, and follows between users. */
export const forumSchema = `
  -- audit_status: 0 under review, 1 approved, 2 rejected (refuse_reason says why).
  -- type: 1 public, 2 hidden by the author. Picture keys are a JSON list of bucket keys.
  CREATE TABLE posts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    image_keys TEXT NOT NULL DEFAULT '[]',
    area_info TEXT NOT NULL DEFAULT '',
    type INTEGER NOT NULL DEFAULT 1 CHECK (type IN (1, 2)),
    audit_status INTEGER NOT NULL DEFAULT 0 CHECK (audit_status IN (0, 1, 2)),
    refuse_reason TEXT NOT NULL DEFAULT '',
    share_count INTEGER NOT NULL DEFAULT 0 CHECK (share_count >= 0),
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX posts_public ON posts (audit_status, type, created_at);
  CREATE INDEX posts_by_user ON posts (user_id, type, created_at);

  CREATE TABLE post_likes (
    post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (post_id, user_id)
  ) STRICT, WITHOUT ROWID;

  -- parent_id is the top-level comment a reply answers; replies go one level deep.
  CREATE TABLE post_comments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    parent_id INTEGER REFERENCES post_comments (id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    area_info TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX post_comments_by_post ON post_comments (post_id, parent_id, created_at);
  CREATE INDEX post_comments_by_parent ON post_comments (parent_id);

  CREATE TABLE post_comment_likes (
    comment_id INTEGER NOT NULL REFERENCES post_comments (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (comment_id, user_id)
  ) STRICT, WITHOUT ROWID;

  -- reason 1-5 as the report page lists them; image_keys a JSON list of bucket keys.
  CREATE TABLE post_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    reason INTEGER NOT NULL CHECK (reason BETWEEN 1 AND 5),
    content TEXT NOT NULL DEFAULT '',
    image_keys TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX post_reports_by_post ON post_reports (post_id);

  CREATE TABLE follows (
    follower_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    followee_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (follower_id, followee_id),
    CHECK (follower_id <> followee_id)
  ) STRICT, WITHOUT ROWID;
  CREATE INDEX follows_by_followee ON follows (followee_id, created_at);
`;
