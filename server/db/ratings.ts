import type { Db } from './open';

export interface RatingCounts {
  /** Ratings received, and their average stars (0 without any). */
  count: number;
  average: number;
  bad: number;
  middling: number;
  good: number;
}

/**
 * The ratings a provider received: the stars that clients gave the provider (`designer_star`)
 * in their evaluations of the orders awarded to them. 0-2 stars are bad, 3 middling, 4-5 good.
 */
export function ratingCounts(db: Db, providerId: number): RatingCounts {
  return db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(AVG(e.designer_star), 0) AS average,
         COALESCE(SUM(e.designer_star <= 2), 0) AS bad, COALESCE(SUM(e.designer_star = 3), 0) AS middling,
         COALESCE(SUM(e.designer_star >= 4), 0) AS good
       FROM order_evaluations e JOIN demands d ON d.id = e.order_id
       WHERE d.provider_id = ?`,
    )
    .get(providerId) as RatingCounts;
}

export function settledOrderCount(db: Db, providerId: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM demands WHERE provider_id = ? AND settled_at IS NOT NULL')
    .pluck()
    .get(providerId) as number;
}

export interface RatingRow {
  anonymous: 0 | 1;
  rater_name: string;
  stars: number;
  content: string;
  order_id: number;
  order_created_at: number;
  created_at: number;
}

/** One page of the provider's ratings, the latest first. */
export function ratingRows(db: Db, providerId: number, limit: number, offset: number): RatingRow[] {
  return db
    .prepare(
      // A rater whose account was cancelled shows as anonymous.
      `SELECT (e.anonymous OR u.cancelled_at IS NOT NULL) AS anonymous, u.nickname AS rater_name, e.designer_star AS stars, e.content,
         d.id AS order_id, d.created_at AS order_created_at, e.created_at
       FROM order_evaluations e
         JOIN demands d ON d.id = e.order_id
         JOIN users u ON u.id = e.client_id
       WHERE d.provider_id = ?
       ORDER BY e.created_at DESC, e.order_id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(providerId, limit, offset) as RatingRow[];
}
