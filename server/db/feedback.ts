/*
 * Stores user feedback and reads back the newest entries.
 */
import type { Db } from './open';

export interface FeedbackRow {
  id: number;
  user_id: number;
  content: string;
  /** JSON array of picture URLs. */
  photos: string;
  created_at: number;
}

export function addFeedback(db: Db, userId: number, content: string, photos: string[], at: number): void {
  // The photo list is stored as JSON text, so an empty list becomes "[]".
  db.prepare('INSERT INTO feedback (user_id, content, photos, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    content,
    JSON.stringify(photos),
    at,
  );
}

/** The latest feedback first, for the operator. */
export function latestFeedback(db: Db, limit: number): FeedbackRow[] {
  // Entries with the same created_at are ordered by id, higher first; photos stays unparsed JSON
  // text.
  return db
    .prepare('SELECT * FROM feedback ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(limit) as FeedbackRow[];
}
