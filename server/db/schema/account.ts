/**
 * The account pages: the proof of the bound phone, courses of the study centre with their access
 * codes, the team showcase, the platform rules and feedback.
 */
export const accountSchema = `
  -- A user proved by an SMS code that they hold their bound phone. Unbinding WeChat or binding a
  -- new phone needs a live check and spends it.
  CREATE TABLE phone_checks (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    phone TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE course_categories (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    sort_order INTEGER NOT NULL DEFAULT 0
  ) STRICT;

  -- video_key: the clip's key in the bucket. A course with a pass_hash opens only after its
  -- six-digit access code; only a salted digest of the code is kept.
  CREATE TABLE courses (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    category_id INTEGER NOT NULL REFERENCES course_categories (id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    img TEXT NOT NULL,
    video_key TEXT NOT NULL,
    video_time TEXT NOT NULL,
    description TEXT NOT NULL,
    pass_salt TEXT,
    pass_hash TEXT,
    sort_order INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX courses_by_category ON courses (category_id, sort_order, id);

  -- Courses a user has opened with the right code.
  CREATE TABLE course_unlocks (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
    unlocked_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, course_id)
  ) STRICT;

  -- Wrong codes of a user for a course since first_failed_at; the window's end clears them.
  CREATE TABLE course_code_failures (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
    failures INTEGER NOT NULL,
    first_failed_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, course_id)
  ) STRICT;

  -- One showcase entry: a clip in the bucket (video_key, may be empty) and up to seven pictures.
  CREATE TABLE team_showcases (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    img TEXT NOT NULL,
    video_key TEXT NOT NULL DEFAULT '',
    power TEXT NOT NULL DEFAULT '',
    book TEXT NOT NULL DEFAULT '',
    story TEXT NOT NULL DEFAULT '',
    workteam TEXT NOT NULL DEFAULT '',
    area TEXT NOT NULL DEFAULT '',
    mote TEXT NOT NULL DEFAULT '',
    buy TEXT NOT NULL DEFAULT '',
    sort_order INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  ) STRICT;

  -- The platform rules (HTML articles).
  CREATE TABLE platform_rules (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    sort_order INTEGER NOT NULL DEFAULT 0
  ) STRICT;

  -- photos: JSON array of picture URLs.
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    photos TEXT NOT NULL,
    created_at INTEGER NOT NULL
  ) STRICT;
`;
