import type { PostRecord, PostVisibility } from '@contract/types/creator';
import { pictureUrls } from '../forum/pictures';
import { shownToAll, visibleTo } from '../forum/visibility';
import type { Db } from './open';

export interface PostRow {
  id: number;
  user_id: number;
  content: string;
  image_keys: string;
  area_info: string;
  type: PostVisibility;
  audit_status: 0 | 1 | 2;
  refuse_reason: string;
  share_count: number;
  created_at: number;
  updated_at: number;
}

interface PostReadRow extends PostRow {
  nickname: string;
  avatar: string;
  like_num: number;
  is_like: number;
}

// Every read binds @viewer: the caller's id, or 0 when nobody is signed in.
const selectPosts = `
  SELECT p.*, u.nickname, u.avatar,
    (SELECT count(*) FROM post_likes l WHERE l.post_id = p.id) AS like_num,
    EXISTS (SELECT 1 FROM post_likes l WHERE l.post_id = p.id AND l.user_id = @viewer) AS is_like
  FROM posts p JOIN users u ON u.id = p.user_id`;

function toRecord(row: PostReadRow): PostRecord {
  return {
    id: row.id,
    user_id: row.user_id,
    avatar: row.avatar,
    nickname: row.nickname,
    ctime: Math.floor(row.created_at / 1000),
    area_info: row.area_info,
    content_info: row.content,
    img_arr: pictureUrls(row.image_keys),
    share_count: row.share_count,
    like_num: row.like_num,
    is_like: row.is_like,
    audit_status: row.audit_status,
    refuse_reason: row.refuse_reason,
    type: row.type,
  };
}

/** Which posts a list holds. */
export type PostListFilter =
  /** The forum: every approved public post, optionally those whose text or author holds `keyword`. */
  | { kind: 'forum'; keyword: string }
  /** The caller's own posts of one visibility, in every moderation state. */
  | { kind: 'own'; type: PostVisibility }
  /** What anybody sees of one user's posts. */
  | { kind: 'publicOf'; userId: number };

function listCondition(filter: PostListFilter): { where: string; params: Record<string, unknown> } {
  switch (filter.kind) {
    case 'forum': {
      const keyword = filter.keyword.trim().toLowerCase();
      if (keyword === '') return { where: shownToAll, params: {} };
      return {
        where: `${shownToAll} AND (instr(lower(p.content), @keyword) > 0 OR instr(lower(u.nickname), @keyword) > 0)`,
        params: { keyword },
      };
    }
    case 'own':
      return { where: 'p.user_id = @viewer AND p.type = @type', params: { type: filter.type } };
    case 'publicOf':
      return { where: `${shownToAll} AND p.user_id = @owner`, params: { owner: filter.userId } };
  }
}

/** One page of posts, newest first, with the count of all that the filter holds. */
export function listPosts(
  db: Db,
  viewer: number,
  filter: PostListFilter,
  page: number,
  limit: number,
): { total: number; data: PostRecord[] } {
  const { where, params } = listCondition(filter);
  const bound = { ...params, viewer, limit, offset: (page - 1) * limit };
  const total = db
    .prepare(`SELECT count(*) FROM posts p JOIN users u ON u.id = p.user_id WHERE ${where}`)
    .pluck()
    .get(bound) as number;
  const rows = db
    .prepare(
      `${selectPosts} WHERE ${where} ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(bound) as PostReadRow[];
  return { total, data: rows.map(toRecord) };
}

/** The post as the viewer reads it; null when it doesn't exist or the viewer may not see it. */
export function readPost(db: Db, viewer: number, id: number): PostRecord | null {
  const row = db.prepare(`${selectPosts} WHERE p.id = @id AND ${visibleTo}`).get({ id, viewer }) as
    PostReadRow | undefined;
  return row ? toRecord(row) : null;
}

export function findPost(db: Db, id: number): PostRow | null {
  return (db.prepare('SELECT * FROM posts WHERE id = ?').get(id) as PostRow | undefined) ?? null;
}

/** Whether the viewer may see the post (and so like, comment on or share it). */
export function canSeePost(db: Db, viewer: number, id: number): boolean {
  return (
    db.prepare(`SELECT 1 FROM posts p WHERE p.id = @id AND ${visibleTo}`).get({ id, viewer }) !== undefined
  );
}

/** The post when `userId` wrote it; null otherwise, whether or not it exists. */
export function findOwnPost(db: Db, userId: number, id: number): PostRow | null {
  const row = db.prepare('SELECT * FROM posts WHERE id = ? AND user_id = ?').get(id, userId) as
    PostRow | undefined;
  return row ?? null;
}

export interface PostContent {
  content: string;
  imageKeys: readonly string[];
  type: PostVisibility;
}

/** A new post, waiting for review. */
export function createPost(
  db: Db,
  userId: number,
  post: PostContent & { areaInfo: string; createdAt?: number },
): number {
  const at = post.createdAt ?? Date.now();
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO posts (user_id, content, image_keys, area_info, type, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, post.content, JSON.stringify(post.imageKeys), post.areaInfo, post.type, at, at);
  return Number(lastInsertRowid);
}

/** Rewrites the author's post, which goes back to review; false when it isn't theirs. */
export function editPost(db: Db, userId: number, id: number, post: PostContent): boolean {
  const { changes } = db
    .prepare(
      `UPDATE posts SET content = ?, image_keys = ?, type = ?, audit_status = 0, refuse_reason = '',
         updated_at = ?
       WHERE id = ? AND user_id = ?`,
    )
    .run(post.content, JSON.stringify(post.imageKeys), post.type, Date.now(), id, userId);
  return changes === 1;
}

export function deletePost(db: Db, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM posts WHERE id = ? AND user_id = ?').run(id, userId).changes === 1;
}

export function setPostVisibility(db: Db, userId: number, id: number, type: PostVisibility): boolean {
  const { changes } = db
    .prepare('UPDATE posts SET type = ?, updated_at = ? WHERE id = ? AND user_id = ?')
    .run(type, Date.now(), id, userId);
  return changes === 1;
}

/** The operator's verdict; false when there is no such post. */
export function judgePost(
  db: Db,
  id: number,
  verdict: { approved: true } | { approved: false; reason: string },
): boolean {
  const status = verdict.approved ? 1 : 2;
  const reason = verdict.approved ? '' : verdict.reason;
  const { changes } = db
    .prepare('UPDATE posts SET audit_status = ?, refuse_reason = ?, updated_at = ? WHERE id = ?')
    .run(status, reason, Date.now(), id);
  return changes === 1;
}

export function countShare(db: Db, id: number): void {
  db.prepare('UPDATE posts SET share_count = share_count + 1 WHERE id = ?').run(id);
}

export interface NewReport {
  postId: number;
  userId: number;
  reason: number;
  content: string;
  imageKeys: readonly string[];
}

export function createReport(db: Db, report: NewReport): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO post_reports (post_id, user_id, reason, content, image_keys, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      report.postId,
      report.userId,
      report.reason,
      report.content,
      JSON.stringify(report.imageKeys),
      Date.now(),
    );
  return Number(lastInsertRowid);
}

/** Posts waiting for review, oldest first: the operator's queue. */
export function pendingPosts(db: Db): { id: number; user_id: number; content: string }[] {
  return db
    .prepare('SELECT id, user_id, content FROM posts WHERE audit_status = 0 ORDER BY updated_at, id')
    .all() as { id: number; user_id: number; content: string }[];
}
