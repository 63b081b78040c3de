import type { CaseCommentRecord, CaseRecord } from '@contract/types/case';
import type { ListPage } from '@contract/types/api';
import { inUse } from './accounts';
import type { Db } from './open';
import { containsPattern } from './likeText';

export interface NewCase {
  user_id: number;
  case_title: string;
  case_content: string;
  case_class?: number;
  audit_status?: 0 | 1 | 2;
  refuse_reason?: string;
  share_count?: number;
  created_at?: number;
}

export function createCase(db: Db, fields: NewCase): number {
  const row = {
    case_class: 0,
    audit_status: 0,
    refuse_reason: '',
    share_count: 0,
    created_at: Date.now(),
    ...fields,
  };
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO cases (user_id, case_title, case_content, case_class, audit_status, refuse_reason,
         share_count, created_at)
       VALUES (@user_id, @case_title, @case_content, @case_class, @audit_status, @refuse_reason,
         @share_count, @created_at)`,
    )
    .run(row);
  return Number(lastInsertRowid);
}

interface CaseRow {
  id: number;
  user_id: number;
  case_title: string;
  case_content: string;
  case_class: number;
  audit_status: number;
  refuse_reason: string;
  share_count: number;
  created_at: number;
  avatar: string;
  nickname: string;
  like_num: number;
  is_like: number;
  collect_num: number;
  is_collect: number;
  comment_num: number;
}

// A cancelled account's cases and comments are left out.
const fromComments = `FROM case_comments m JOIN users u ON u.id = m.user_id AND ${inUse('u')}`;
// The viewer is 0 for someone not signed in: no one's flags are set then.
const caseColumns = `c.id, c.user_id, c.case_title, c.case_content, c.case_class, c.audit_status,
  c.refuse_reason, c.share_count, c.created_at, u.avatar, u.nickname,
  (SELECT count(*) FROM case_likes l WHERE l.case_id = c.id) AS like_num,
  EXISTS (SELECT 1 FROM case_likes l WHERE l.case_id = c.id AND l.user_id = @viewer) AS is_like,
  (SELECT count(*) FROM case_collects k WHERE k.case_id = c.id) AS collect_num,
  EXISTS (SELECT 1 FROM case_collects k WHERE k.case_id = c.id AND k.user_id = @viewer) AS is_collect,
  (SELECT count(*) ${fromComments} WHERE m.case_id = c.id) AS comment_num`;
const fromCases = `FROM cases c JOIN users u ON u.id = c.user_id AND ${inUse('u')}`;
// A case is open to its author always, to everyone else once it passed review.
const visibleTo = '(c.audit_status = 1 OR c.user_id = @viewer)';

/** The flat author form (`user_id`, `avatar`, `nickname`): the feed and the single-case pages. */
function flatRecord(row: CaseRow): CaseRecord {
  return {
    id: row.id,
    case_title: row.case_title,
    case_content: row.case_content,
    case_class: row.case_class,
    ctime: Math.floor(row.created_at / 1000),
    user_id: row.user_id,
    avatar: row.avatar,
    nickname: row.nickname,
    is_like: row.is_like,
    like_num: row.like_num,
    is_collect: row.is_collect,
    collect_num: row.collect_num,
    case_share_count: row.share_count,
    comment_num: row.comment_num,
    audit_status: row.audit_status,
    refuse_reason: row.refuse_reason,
  };
}

/** The visible cases of `ids` with the flat author, in the order of `ids`; missing ones are left out. */
export function visibleCasesById(db: Db, viewer: number, ids: readonly number[]): CaseRecord[] {
  if (ids.length === 0) return [];
  const rows = db
    .prepare(
      `SELECT ${caseColumns} ${fromCases}
       WHERE c.id IN (SELECT value FROM json_each(@ids)) AND ${visibleTo}`,
    )
    .all({ viewer, ids: JSON.stringify(ids) }) as CaseRow[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [flatRecord(row)] : [];
  });
}

/** A case as `viewer` may see it (0 for no one signed in); null when it is not there for them. */
export function findVisibleCase(db: Db, viewer: number, id: number): CaseRecord | null {
  const row = db
    .prepare(`SELECT ${caseColumns} ${fromCases} WHERE c.id = @id AND ${visibleTo}`)
    .get({ viewer, id }) as CaseRow | undefined;
  return row ? flatRecord(row) : null;
}

/** One of the author's own cases, in whatever review state. */
export function findOwnCase(db: Db, owner: number, id: number): CaseRecord | null {
  const row = db
    .prepare(`SELECT ${caseColumns} ${fromCases} WHERE c.id = @id AND c.user_id = @viewer`)
    .get({ viewer: owner, id }) as CaseRow | undefined;
  return row ? flatRecord(row) : null;
}

export function isCaseVisible(db: Db, viewer: number, id: number): boolean {
  return (
    db.prepare(`SELECT 1 ${fromCases} WHERE c.id = @id AND ${visibleTo}`).get({ viewer, id }) !== undefined
  );
}

/**
 * A page of one author's cases, newest first: every state for the author's own list
 * (`publicOnly` false), only the approved ones for their public page.
 */
export function listCasesOf(
  db: Db,
  viewer: number,
  author: number,
  publicOnly: boolean,
  page: number,
  limit: number,
): ListPage<CaseRecord> {
  const where = `c.user_id = @author${publicOnly ? ' AND c.audit_status = 1' : ''}`;
  const { total } = db.prepare(`SELECT count(*) AS total FROM cases c WHERE ${where}`).get({ author }) as {
    total: number;
  };
  const rows = db
    .prepare(
      `SELECT ${caseColumns} ${fromCases} WHERE ${where}
       ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ viewer, author, limit, offset: (page - 1) * limit }) as CaseRow[];
  return { total, data: rows.map(flatRecord) };
}

/** Deletes one of the author's own cases with its likes, collections and comments. */
export function deleteOwnCase(db: Db, owner: number, id: number): boolean {
  return db.prepare('DELETE FROM cases WHERE id = ? AND user_id = ?').run(id, owner).changes === 1;
}

export function addCaseShare(db: Db, id: number): void {
  db.prepare('UPDATE cases SET share_count = share_count + 1 WHERE id = ?').run(id);
}

interface Mark {
  remove: string;
  add: string;
}

const marks = {
  caseLike: {
    remove: 'DELETE FROM case_likes WHERE case_id = ? AND user_id = ?',
    add: 'INSERT INTO case_likes (case_id, user_id) VALUES (?, ?)',
  },
  caseCollect: {
    remove: 'DELETE FROM case_collects WHERE case_id = ? AND user_id = ?',
    add: 'INSERT INTO case_collects (case_id, user_id, created_at) VALUES (?, ?, unixepoch() * 1000)',
  },
  commentLike: {
    remove: 'DELETE FROM case_comment_likes WHERE comment_id = ? AND user_id = ?',
    add: 'INSERT INTO case_comment_likes (comment_id, user_id) VALUES (?, ?)',
  },
} satisfies Record<string, Mark>;

/** Sets the mark when it is not set, else takes it away; true when it is set afterwards. */
function toggle(db: Db, mark: Mark, id: number, user: number): boolean {
  return db.transaction(() => {
    if (db.prepare(mark.remove).run(id, user).changes > 0) return false;
    db.prepare(mark.add).run(id, user);
    return true;
  })();
}

export const toggleCaseLike = (db: Db, user: number, caseId: number) =>
  toggle(db, marks.caseLike, caseId, user);
export const toggleCaseCollect = (db: Db, user: number, caseId: number) =>
  toggle(db, marks.caseCollect, caseId, user);
export const toggleCommentLike = (db: Db, user: number, commentId: number) =>
  toggle(db, marks.commentLike, commentId, user);

/** The comment `id` of case `caseId`, with its top-level comment (itself for a top-level one). */
export function findComment(db: Db, caseId: number, id: number): { id: number; root: number } | null {
  const row = db
    .prepare('SELECT id, parent_id FROM case_comments WHERE id = ? AND case_id = ?')
    .get(id, caseId) as { id: number; parent_id: number } | undefined;
  return row ? { id: row.id, root: row.parent_id === 0 ? row.id : row.parent_id } : null;
}

export interface NewComment {
  case_id: number;
  user_id: number;
  /** 0 for a comment on the case, else the top-level comment answered. */
  parent_id: number;
  comment_info: string;
  area_info: string;
  created_at?: number;
}

export function addCaseComment(db: Db, comment: NewComment): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO case_comments (case_id, user_id, parent_id, comment_info, area_info, created_at)
       VALUES (@case_id, @user_id, @parent_id, @comment_info, @area_info, @created_at)`,
    )
    .run({ created_at: Date.now(), ...comment });
  return Number(lastInsertRowid);
}

export function countCaseComments(db: Db, caseId: number): number {
  return db.prepare(`SELECT count(*) ${fromComments} WHERE m.case_id = ?`).pluck().get(caseId) as number;
}

interface CommentRow {
  id: number;
  parent_id: number;
  avatar: string;
  nickname: string;
  comment_info: string;
  area_info: string;
  created_at: number;
  like_num: number;
  is_like: number;
}

const commentColumns = `m.id, m.parent_id, u.avatar, u.nickname, m.comment_info, m.area_info, m.created_at,
  (SELECT count(*) FROM case_comment_likes l WHERE l.comment_id = m.id) AS like_num,
  EXISTS (SELECT 1 FROM case_comment_likes l WHERE l.comment_id = m.id AND l.user_id = @viewer) AS is_like`;

function commentRecord(row: CommentRow, replies: CaseCommentRecord[]): CaseCommentRecord {
  return {
    id: row.id,
    avatar: row.avatar,
    nickname: row.nickname,
    comment_info: row.comment_info,
    ctime: Math.floor(row.created_at / 1000),
    area_info: row.area_info,
    is_like: row.is_like,
    like_num: row.like_num,
    child_list: replies,
    // every reply is in child_list, so there is no "more replies" line
    sonpinlunLength: 0,
    sonpinlunText: '',
  };
}

/** One page of a case's comments, newest first, each with all its replies, oldest first. */
export function listCaseComments(
  db: Db,
  viewer: number,
  caseId: number,
  page: number,
  limit: number,
): ListPage<CaseCommentRecord> {
  const params = { viewer, caseId, limit, offset: (page - 1) * limit };
  const total = db
    .prepare(`SELECT count(*) ${fromComments} WHERE m.case_id = @caseId AND m.parent_id = 0`)
    .pluck()
    .get(params) as number;
  const tops = db
    .prepare(
      `SELECT ${commentColumns} ${fromComments}
       WHERE m.case_id = @caseId AND m.parent_id = 0
       ORDER BY m.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as CommentRow[];
  if (tops.length === 0) return { total, data: [] };
  const replies = db
    .prepare(
      `SELECT ${commentColumns} ${fromComments}
       WHERE m.case_id = @caseId AND m.parent_id IN (SELECT value FROM json_each(@parents))
       ORDER BY m.created_at, m.id`,
    )
    .all({ ...params, parents: JSON.stringify(tops.map((top) => top.id)) }) as CommentRow[];
  return {
    total,
    data: tops.map((top) =>
      commentRecord(
        top,
        replies.filter((reply) => reply.parent_id === top.id).map((reply) => commentRecord(reply, [])),
      ),
    ),
  };
}

/** Visible cases whose title holds `keyword` ('' for all), newest first. */
export function searchCases(
  db: Db,
  viewer: number,
  keyword: string,
  page: number,
  limit: number,
): ListPage<CaseRecord> {
  const params = { viewer, pattern: containsPattern(keyword), limit, offset: (page - 1) * limit };
  const condition = `c.audit_status = 1 AND c.case_title LIKE @pattern ESCAPE '\\'`;
  const total = db.prepare(`SELECT count(*) ${fromCases} WHERE ${condition}`).pluck().get(params) as number;
  const rows = db
    .prepare(
      `SELECT ${caseColumns} ${fromCases} WHERE ${condition}
       ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as CaseRow[];
  return { total, data: rows.map(flatRecord) };
}
