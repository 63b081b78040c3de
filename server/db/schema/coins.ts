/** The daily sign-in and the coin mall. The rules live in server/coins. */
export const coinsSchema = `
  -- One row per user and calendar day (Asia/Shanghai); streak is the run of days it completes.
  CREATE TABLE sign_ins (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    streak INTEGER NOT NULL CHECK (streak BETWEEN 1 AND 7),
    reward INTEGER NOT NULL CHECK (reward >= 0),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  ) STRICT;

  -- photos: JSON list of picture URLs; detail: the operator's HTML, sanitised where it is shown.
  CREATE TABLE mall_goods (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    img TEXT NOT NULL,
    photos TEXT NOT NULL DEFAULT '[]',
    price INTEGER NOT NULL CHECK (price > 0),
    detail TEXT NOT NULL DEFAULT '',
    stock INTEGER NOT NULL CHECK (stock >= 0),
    on_sale INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
    created_at INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE mall_redemptions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES mall_goods (id),
    price INTEGER NOT NULL CHECK (price > 0),
    created_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX mall_redemptions_by_user ON mall_redemptions (user_id, id);
`;
