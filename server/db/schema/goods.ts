/** Providers' goods (产品) under moderation, and the goods an order was placed for. */
export const goodsSchema = `
  -- audit_status: 0 under review, 1 visible, 2 rejected (refuse_reason says why). A deleted item
  -- keeps its row (deleted_at set) so the orders placed for it still show what was bought.
  CREATE TABLE goods (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    goods_name TEXT NOT NULL,
    price_cents INTEGER NOT NULL CHECK (price_cents > 0),
    goods_desc TEXT NOT NULL,
    -- JSON lists of URLs.
    goods_content TEXT NOT NULL DEFAULT '[]',
    goods_img TEXT NOT NULL DEFAULT '[]',
    goods_class INTEGER NOT NULL DEFAULT 0,
    sales INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
    audit_status INTEGER NOT NULL DEFAULT 0 CHECK (audit_status IN (0, 1, 2)),
    refuse_reason TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    deleted_at INTEGER
  ) STRICT;
  CREATE INDEX goods_by_user ON goods (user_id, created_at);
  CREATE INDEX goods_pending ON goods (audit_status, created_at);

  ALTER TABLE demands ADD COLUMN goods_id INTEGER REFERENCES goods (id);
`;
