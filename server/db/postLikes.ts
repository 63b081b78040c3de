import type { Db } from './open';

// The table and id column of each kind of like; fixed names, never from a request.
const likeTables = {
  post: { table: 'post_likes', column: 'post_id' },
  comment: { table: 'post_comment_likes', column: 'comment_id' },
} as const;

/** Likes a post or a comment when the user doesn't yet, else takes the like back; returns whether it is liked now. */
export function toggleLike(db: Db, kind: keyof typeof likeTables, userId: number, id: number): boolean {
  const { table, column } = likeTables[kind];
  return db
    .transaction(() => {
      const removed = db.prepare(`DELETE FROM ${table} WHERE ${column} = ? AND user_id = ?`).run(id, userId);
      if (removed.changes > 0) return false;
      db.prepare(`INSERT INTO ${table} (${column}, user_id, created_at) VALUES (?, ?, ?)`).run(
        id,
        userId,
        Date.now(),
      );
      return true;
    })
    .immediate();
}
