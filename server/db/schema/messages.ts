/** Platform notices and customer-service conversations. */
export const messagesSchema = `
  CREATE TABLE notices (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
    sent_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX notices_by_user ON notices (user_id, is_read, sent_at);

  -- kind 0 is the general help desk (object_id 0); 1-5 are about an expert, model, site,
  -- piece of equipment or order.
  CREATE TABLE chat_conversations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    kind INTEGER NOT NULL CHECK (kind BETWEEN 0 AND 5),
    object_id INTEGER NOT NULL CHECK (object_id >= 0),
    server_name TEXT NOT NULL,
    server_avatar TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, kind, object_id)
  ) STRICT;

  -- type 1 the user's line, 2 customer service's; is_read tells whether the user has seen a
  -- service line (own lines are stored read).
  CREATE TABLE chat_lines (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    conversation_id INTEGER NOT NULL REFERENCES chat_conversations (id) ON DELETE CASCADE,
    type INTEGER NOT NULL CHECK (type IN (1, 2)),
    content TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
    created_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX chat_lines_by_conversation ON chat_lines (conversation_id, id);
  CREATE INDEX chat_lines_unread ON chat_lines (conversation_id) WHERE is_read = 0;

  CREATE TABLE chat_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    conversation_id INTEGER NOT NULL REFERENCES chat_conversations (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    img TEXT,
    created_at INTEGER NOT NULL
  ) STRICT;
`;
