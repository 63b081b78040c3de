import type { RatingEntryRecord, Standing } from '@contract/types/account';
import type { ListPage } from '@contract/types/api';
import { dateTimeText } from '../db/dateText';
import type { Db } from '../db/open';
import { ratingCounts, ratingRows, settledOrderCount } from '../db/ratings';
import type { UserRow } from '../db/users';
import { orderNumber } from '../orders/record';
import { GROWTH_PER_GOOD_RATING, GROWTH_PER_SETTLED_ORDER, levelOf } from './level';

/**
 * The user's level and rating, from the orders they were awarded: growth for each settled order
 * and each good rating, on top of what other sources stored in `growth`.
 */
export function standingOf(db: Db, user: Pick<UserRow, 'id' | 'growth'>): Standing {
  const ratings = ratingCounts(db, user.id);
  const growth =
    user.growth +
    settledOrderCount(db, user.id) * GROWTH_PER_SETTLED_ORDER +
    ratings.good * GROWTH_PER_GOOD_RATING;
  return {
    ...levelOf(growth),
    score: Math.round(ratings.average * 10) / 10,
    score_bad: ratings.bad,
    score_middling: ratings.middling,
    score_good: ratings.good,
  };
}

/** A page of the ratings the user received; an anonymous rater's name never leaves the server. */
export function ratingHistory(
  db: Db,
  userId: number,
  page: number,
  limit: number,
): ListPage<RatingEntryRecord> {
  const { count } = ratingCounts(db, userId);
  const rows = ratingRows(db, userId, limit, (page - 1) * limit);
  return {
    total: count,
    data: rows.map((row) => ({
      anonymous: row.anonymous,
      last_name: row.anonymous === 0 ? row.rater_name : '',
      last_star: row.stars,
      desc: row.content,
      order_sn: orderNumber({ id: row.order_id, created_at: row.order_created_at }),
      create_time: dateTimeText(row.created_at),
    })),
  };
}
