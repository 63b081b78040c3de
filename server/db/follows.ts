import type { FollowRowRecord } from '@contract/types/creator';
import type { Db } from './open';

/** Follows `followeeId`; following again changes nothing. The caller has ruled out following oneself. */
export function follow(db: Db, followerId: number, followeeId: number, at = Date.now()): void {
  db.prepare(
    `INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (follower_id, followee_id) DO NOTHING`,
  ).run(followerId, followeeId, at);
}

/** Stops following; unfollowing a user one doesn't follow changes nothing. */
export function unfollow(db: Db, followerId: number, followeeId: number): void {
  db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(followerId, followeeId);
}

export function isFollowing(db: Db, followerId: number, followeeId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?')
      .get(followerId, followeeId) !== undefined
  );
}

/** Follows when not following yet, else unfollows, under the write lock; returns whether one follows now. */
export function toggleFollow(db: Db, followerId: number, followeeId: number): boolean {
  return db
    .transaction(() => {
      const following = isFollowing(db, followerId, followeeId);
      if (following) unfollow(db, followerId, followeeId);
      else follow(db, followerId, followeeId);
      return !following;
    })
    .immediate();
}

/** The user's `follow` (users followed) and `fans` (followers) counts. */
export function followCounts(db: Db, userId: number): { fans: number; follow: number } {
  return db
    .prepare(
      `SELECT (SELECT count(*) FROM follows WHERE followee_id = @id) AS fans,
              (SELECT count(*) FROM follows WHERE follower_id = @id) AS follow`,
    )
    .get({ id: userId }) as { fans: number; follow: number };
}

const rowColumns = 'u.id, u.avatar, u.nickname, u.shortdesc';

/** One page of the users `userId` follows, latest follow first. */
export function listFollowed(
  db: Db,
  userId: number,
  page: number,
  limit: number,
): { total: number; data: FollowRowRecord[] } {
  const total = db
    .prepare('SELECT count(*) FROM follows WHERE follower_id = ?')
    .pluck()
    .get(userId) as number;
  const data = db
    .prepare(
      `SELECT ${rowColumns}, 1 AS is_follow FROM follows f JOIN users u ON u.id = f.followee_id
       WHERE f.follower_id = @userId ORDER BY f.created_at DESC, u.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ userId, limit, offset: (page - 1) * limit }) as FollowRowRecord[];
  return { total, data };
}

/** One page of the users who follow `userId`, latest first, each telling whether `userId` follows them back. */
export function listFans(
  db: Db,
  userId: number,
  page: number,
  limit: number,
): { total: number; data: FollowRowRecord[] } {
  const total = db
    .prepare('SELECT count(*) FROM follows WHERE followee_id = ?')
    .pluck()
    .get(userId) as number;
  const data = db
    .prepare(
      `SELECT ${rowColumns},
         EXISTS (SELECT 1 FROM follows back WHERE back.follower_id = @userId AND back.followee_id = u.id)
           AS is_follow
       FROM follows f JOIN users u ON u.id = f.follower_id
       WHERE f.followee_id = @userId ORDER BY f.created_at DESC, u.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ userId, limit, offset: (page - 1) * limit }) as FollowRowRecord[];
  return { total, data };
}
