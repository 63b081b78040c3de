import type { CaseRecord } from '@contract/types/case';
import { cityOf } from '../feed/city';
import { byFeaturedScore, type FeedCandidate } from '../feed/ranking';
import { visibleCasesById } from './cases';
import type { Db } from './open';
import type { UserRow } from './users';

// The full-screen feed asks for more with the same request each time, so the server keeps what
// it served: a signed-in viewer's feed session holds the cases already sent for that feed type,
// and every answer is a batch of cases not sent yet. Once every case of the feed was sent, the
// session starts over; a viewer away for a while starts a new one.

export type FeedType = 1 | 2;

export const FEED_BATCH = 10;
export const FEED_SESSION_IDLE_MS = 30 * 60 * 1000;

interface CandidateRow extends FeedCandidate {
  /** The author's work region. */
  workarea: string;
}

function candidates(db: Db): CandidateRow[] {
  return db
    .prepare(
      `SELECT c.id, c.created_at, u.workarea, c.share_count AS shares,
         (SELECT count(*) FROM case_likes l WHERE l.case_id = c.id) AS likes,
         (SELECT count(*) FROM case_collects k WHERE k.case_id = c.id) AS collects,
         (SELECT count(*) FROM case_comments m WHERE m.case_id = c.id) AS comments
       FROM cases c JOIN users u ON u.id = c.user_id
       WHERE c.audit_status = 1`,
    )
    .all() as CandidateRow[];
}

/** The cases of a feed in its order: 精选 by score, 同城 the viewer's city, newest first. */
function feedOrder(db: Db, type: FeedType, viewerCity: string, now: number): number[] {
  const all = candidates(db);
  if (type === 1) return byFeaturedScore(all, now).map((row) => row.id);
  return all
    .filter((row) => viewerCity !== '' && cityOf(row.workarea) === viewerCity)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    .map((row) => row.id);
}

/** The ids already served in the viewer's live session; a session idle too long is dropped first. */
function servedInSession(db: Db, userId: number, type: FeedType, now: number): Set<number> {
  db.prepare('DELETE FROM feed_served WHERE served_at < ?').run(now - FEED_SESSION_IDLE_MS);
  const ids = db
    .prepare('SELECT case_id FROM feed_served WHERE user_id = ? AND feed_type = ?')
    .pluck()
    .all(userId, type) as number[];
  return new Set(ids);
}

function recordServed(db: Db, userId: number, type: FeedType, ids: readonly number[], now: number): void {
  const insert = db.prepare(
    'INSERT OR REPLACE INTO feed_served (user_id, feed_type, case_id, served_at) VALUES (?, ?, ?, ?)',
  );
  for (const id of ids) insert.run(userId, type, id, now);
  // the whole session stays alive while the viewer is watching
  db.prepare('UPDATE feed_served SET served_at = ? WHERE user_id = ? AND feed_type = ?').run(
    now,
    userId,
    type,
  );
}

function startOver(db: Db, userId: number, type: FeedType): void {
  db.prepare('DELETE FROM feed_served WHERE user_id = ? AND feed_type = ?').run(userId, type);
}

/** Whether the viewer has a city for the 同城 feed. */
export function viewerCity(viewer: UserRow | null): string {
  return viewer ? cityOf(viewer.workarea) : '';
}

/**
 * The next batch of a feed for the viewer. Someone not signed in has no session and gets the
 * head of the feed each time.
 */
export function nextFeedBatch(
  db: Db,
  viewer: UserRow | null,
  type: FeedType,
  now = Date.now(),
): CaseRecord[] {
  return db.transaction(() => {
    const order = feedOrder(db, type, viewerCity(viewer), now);
    if (!viewer) return visibleCasesById(db, 0, order.slice(0, FEED_BATCH));
    const served = servedInSession(db, viewer.id, type, now);
    let fresh = order.filter((id) => !served.has(id));
    if (fresh.length === 0 && order.length > 0) {
      startOver(db, viewer.id, type);
      fresh = order;
    }
    const batch = fresh.slice(0, FEED_BATCH);
    recordServed(db, viewer.id, type, batch, now);
    return visibleCasesById(db, viewer.id, batch);
  })();
}
