/** The resource directories (experts, models, sites, equipment), their media and users' search history. */
export const discoverySchema = `
  -- kind: 1 expert categories, 2 model categories.
  CREATE TABLE resource_categories (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
    title TEXT NOT NULL,
    sort_order INTEGER NOT NULL DEFAULT 0
  ) STRICT;

  CREATE TABLE experts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    category_id INTEGER NOT NULL REFERENCES resource_categories (id) ON DELETE CASCADE,
    nickname TEXT NOT NULL,
    avatar TEXT NOT NULL,
    img TEXT NOT NULL,
    address TEXT NOT NULL DEFAULT '',
    commerce INTEGER NOT NULL DEFAULT 1,
    platform TEXT NOT NULL DEFAULT '',
    fansnum INTEGER NOT NULL DEFAULT 0,
    saleprice INTEGER NOT NULL DEFAULT 0,
    exposure INTEGER NOT NULL DEFAULT 0,
    likednum INTEGER NOT NULL DEFAULT 0
  ) STRICT;
  CREATE INDEX experts_by_category ON experts (category_id, id);

  CREATE TABLE models (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    category_id INTEGER NOT NULL REFERENCES resource_categories (id) ON DELETE CASCADE,
    nickname TEXT NOT NULL,
    avatar TEXT NOT NULL,
    img TEXT NOT NULL,
    address TEXT NOT NULL DEFAULT '',
    picture INTEGER NOT NULL DEFAULT 0,
    score REAL NOT NULL DEFAULT 0
  ) STRICT;
  CREATE INDEX models_by_category ON models (category_id, id);

  -- kind: 3 sites, 4 equipment (the chat kinds of the two).
  CREATE TABLE places_and_gear (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind INTEGER NOT NULL CHECK (kind IN (3, 4)),
    name TEXT NOT NULL,
    img TEXT NOT NULL
  ) STRICT;
  CREATE INDEX places_and_gear_by_kind ON places_and_gear (kind, id);

  -- owner_kind 1 an expert's works, 2 a model's introductions. type 1 is a set of pictures
  -- (photo, a JSON array of URLs), 2 a video.
  CREATE TABLE resource_media (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    owner_kind INTEGER NOT NULL CHECK (owner_kind IN (1, 2)),
    owner_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    img TEXT NOT NULL,
    type INTEGER NOT NULL CHECK (type IN (1, 2)),
    photo TEXT NOT NULL DEFAULT '[]',
    video TEXT NOT NULL DEFAULT ''
  ) STRICT;
  CREATE INDEX resource_media_by_owner ON resource_media (owner_kind, owner_id, id);

  -- type: the results tab + 1. One entry per keyword and user; searching it again moves it up.
  CREATE TABLE search_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    keyword TEXT NOT NULL,
    type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 6),
    searched_at INTEGER NOT NULL,
    UNIQUE (user_id, keyword)
  ) STRICT;
  CREATE INDEX search_history_by_user ON search_history (user_id, searched_at);
`;
