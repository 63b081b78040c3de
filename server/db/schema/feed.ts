/** What the full-screen case feed has served each viewer in the current feed session. */
export const feedSchema = `
  -- feed_type: 1 精选, 2 同城. A viewer's rows of one feed type are one session: they are
  -- dropped once the viewer has been served every case the feed holds, or after a pause.
  CREATE TABLE feed_served (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    feed_type INTEGER NOT NULL CHECK (feed_type IN (1, 2)),
    case_id INTEGER NOT NULL REFERENCES cases (id) ON DELETE CASCADE,
    served_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, feed_type, case_id)
  ) STRICT, WITHOUT ROWID;
  CREATE INDEX feed_served_by_time ON feed_served (served_at);
`;
