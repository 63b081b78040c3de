/*
 * Stores and reads the comments on posts as threads two levels deep: a top-level comment has a
 * null parent_id, and a reply holds the id of a top-level one. createComment writes the parentId
 * it is given without checking the depth, so a reply's parentId has to come from threadOf. A reply
 * filed under another reply would be stored but not listed, because listComments fetches replies
 * only for the top-level rows of its page.
 */
import type { PostCommentRecord, PostReplyRecord } from '@contract/types/creator';
import type { Db } from './open';

interface CommentReadRow {
  id: number;
  parent_id: number | null;
  content: string;
  area_info: string;
  created_at: number;
  nickname: string;
  avatar: string;
  like_num: number;
  is_like: number;
}

const selectComments = `
  SELECT c.id, c.parent_id, c.content, c.area_info, c.created_at, u.nickname, u.avatar,
    (SELECT count(*) FROM post_comment_likes l WHERE l.comment_id = c.id) AS like_num,
    EXISTS (SELECT 1 FROM post_comment_likes l WHERE l.comment_id = c.id AND l.user_id = @viewer) AS is_like
  FROM post_comments c JOIN users u ON u.id = c.user_id`;

/**
 * created_at is in milliseconds and ctime in whole seconds: 1700000000999 becomes 1700000000.
 */
function toReply(row: CommentReadRow): PostReplyRecord {
  return {
    id: row.id,
    nickname: row.nickname,
    comment_info: row.content,
    ctime: Math.floor(row.created_at / 1000),
    area_info: row.area_info,
    is_like: row.is_like,
    like_num: row.like_num,
  };
}

/** One page of a post's comments, newest first, each with its replies oldest first. */
export function listComments(
  db: Db,
  viewer: number,
  postId: number,
  page: number,
  limit: number,
): { total: number; data: PostCommentRecord[] } {
  // Replies are left out of the total because paging counts threads only.
  const total = db
    .prepare('SELECT count(*) FROM post_comments WHERE post_id = ? AND parent_id IS NULL')
    .pluck()
    .get(postId) as number;
  // Pages start at 1, so page 3 with a limit of 10 skips 20 rows. The id breaks ties between equal
  // times, which keeps rows from shifting between pages.
  const top = db
    .prepare(
      `${selectComments} WHERE c.post_id = @postId AND c.parent_id IS NULL
       ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ viewer, postId, limit, offset: (page - 1) * limit }) as CommentReadRow[];
  if (top.length === 0) return { total, data: [] };
  // One query fetches the replies of the whole page; passing the ids as a JSON array lets a single
  // parameter carry any number of them.
  const replies = db
    .prepare(
      `${selectComments} WHERE c.parent_id IN (SELECT value FROM json_each(@parents))
       ORDER BY c.created_at, c.id`,
    )
    .all({ viewer, parents: JSON.stringify(top.map((row) => row.id)) }) as CommentReadRow[];
  const data = top.map((row) => ({
    ...toReply(row),
    avatar: row.avatar,
    child_list: replies.filter((reply) => reply.parent_id === row.id).map(toReply),
  }));
  return { total, data };
}

/** The top-level comment a new reply to `commentId` joins: the comment itself, or the one it answers. */
export function threadOf(db: Db, postId: number, commentId: number): number | null {
  const row = db
    .prepare('SELECT id, parent_id FROM post_comments WHERE id = ? AND post_id = ?')
    .get(commentId, postId) as { id: number; parent_id: number | null } | undefined;
  if (!row) return null;
  // If comment 12 replies to 7, both 12 and 7 give 7.
  return row.parent_id ?? row.id;
}

export interface NewComment {
  postId: number;
  userId: number;
  /** The top-level comment answered; null for a comment on the post itself. */
  parentId: number | null;
  content: string;
  areaInfo: string;
  createdAt?: number;
}

export function createComment(db: Db, comment: NewComment): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO post_comments (post_id, user_id, parent_id, content, area_info, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      comment.postId,
      comment.userId,
      comment.parentId,
      comment.content,
      comment.areaInfo,
      comment.createdAt ?? Date.now(),
    );
  return Number(lastInsertRowid);
}

/** Whether the comment (or reply) is one of the post's. */
export function isCommentOf(db: Db, postId: number, commentId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM post_comments WHERE id = ? AND post_id = ?').get(commentId, postId) !==
    undefined
  );
}
