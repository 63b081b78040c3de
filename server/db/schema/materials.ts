/** The materials library: clips that providers sell for coins, and who bought which. */
export const materialsSchema = `
  CREATE TABLE material_classes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    class_name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  ) STRICT;

  -- audit_status: 0 under review, 1 visible, 2 rejected (refuse_reason says why).
  -- clip_keys, picture_keys: JSON lists of bucket keys; the clips are private objects.
  -- material_class names a category that may since have left the list, so it is no reference.
  -- A material its publisher deleted keeps its row (deleted_at) for those who bought it.
  CREATE TABLE materials (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    material_title TEXT NOT NULL,
    clip_keys TEXT NOT NULL,
    picture_keys TEXT NOT NULL DEFAULT '[]',
    material_price INTEGER NOT NULL CHECK (material_price > 0),
    material_desc TEXT NOT NULL,
    material_class INTEGER NOT NULL,
    browse_count INTEGER NOT NULL DEFAULT 0 CHECK (browse_count >= 0),
    audit_status INTEGER NOT NULL DEFAULT 0 CHECK (audit_status IN (0, 1, 2)),
    refuse_reason TEXT NOT NULL DEFAULT '',
    deleted_at INTEGER,
    created_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX materials_listed ON materials (audit_status, created_at) WHERE deleted_at IS NULL;
  CREATE INDEX materials_by_user ON materials (user_id, created_at);

  -- One row per buyer and material: the purchase, paid once (coins). removed_at: the buyer took
  -- it off their list of downloads; it is still theirs and comes back when they download it again.
  CREATE TABLE material_downloads (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    material_id INTEGER NOT NULL REFERENCES materials (id) ON DELETE CASCADE,
    coins INTEGER NOT NULL CHECK (coins >= 0),
    created_at INTEGER NOT NULL,
    removed_at INTEGER,
    UNIQUE (user_id, material_id)
  ) STRICT;
  CREATE INDEX material_downloads_by_user ON material_downloads (user_id, created_at);
`;
