/*
 * Stores, pages through and deletes a user's searches in search_history; listing uses the same
 * newest-first order that trimming relies on, so what is cut is the tail of the list.
 */
import type { SearchHistoryRecord } from '@contract/types/discovery';
import type { Db } from './open';

/** Entries kept per user; the oldest go first. */
export const SEARCH_HISTORY_CAP = 20;

/** Records a search with a keyword: one entry per keyword, moved to the top (with the new tab) when searched again. */
export function recordSearch(db: Db, userId: number, keyword: string, type: number, now = Date.now()): void {
  const text = keyword.trim();
  if (text === '') return;
  db.transaction(() => {
    // A repeated keyword keeps its row and id; only the tab and time change, so ordering must go
    // by searched_at first.
    db.prepare(
      `INSERT INTO search_history (user_id, keyword, type, searched_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, keyword) DO UPDATE SET type = excluded.type, searched_at = excluded.searched_at`,
    ).run(userId, text, type, now);
    // Runs after the upsert so the new row counts towards the cap: a 21st keyword pushes out the
    // oldest.
    db.prepare(
      `DELETE FROM search_history WHERE user_id = ? AND id NOT IN
         (SELECT id FROM search_history WHERE user_id = ? ORDER BY searched_at DESC, id DESC LIMIT ?)`,
    ).run(userId, userId, SEARCH_HISTORY_CAP);
  })();
}

export function listSearches(db: Db, userId: number, page: number, limit: number) {
  const total = db
    .prepare('SELECT count(*) FROM search_history WHERE user_id = ?')
    .pluck()
    .get(userId) as number;
  // Pages start at 1: page 2 with limit 10 skips 10 rows.
  const data = db
    .prepare(
      `SELECT id, keyword, type FROM search_history WHERE user_id = ?
       ORDER BY searched_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, (page - 1) * limit) as SearchHistoryRecord[];
  return { total, data };
}

/**
 * False when the id doesn't exist or belongs to another user.
 */
export function deleteSearch(db: Db, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM search_history WHERE id = ? AND user_id = ?').run(id, userId).changes === 1;
}
