/*
 * Keeps users' notices and turns stored rows into the contract's records, with times as text.
 * Reads and read-marks put the user id in the SQL condition, so another user's notice behaves like
 * one that does not exist.
 */
import type { NoticeReadFilter, NoticeRecord } from '@contract/types/message';
import { dateTimeText } from './dateText';
import type { Db } from './open';

interface NoticeRow {
  id: number;
  title: string;
  content: string;
  is_read: number;
  sent_at: number;
  updated_at: number;
}

function toRecord(row: NoticeRow): NoticeRecord {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    is_read: row.is_read,
    send_time: dateTimeText(row.sent_at),
    update_time: dateTimeText(row.updated_at),
  };
}

/**
 * The filter's numbers are not is_read values: 0 keeps all, 1 keeps unread (is_read = 0) and 2
 * keeps read (is_read = 1). Only these fixed fragments enter the SQL text.
 */
const readCondition: Record<NoticeReadFilter, string> = {
  0: '',
  1: 'AND is_read = 0',
  2: 'AND is_read = 1',
};

/** One page of the user's notices, newest first, with the count of all that match. */
export function listNotices(
  db: Db,
  userId: number,
  read: NoticeReadFilter,
  page: number,
  limit: number,
): { total: number; data: NoticeRecord[] } {
  const where = `WHERE user_id = ? ${readCondition[read]}`;
  const total = db.prepare(`SELECT count(*) FROM notices ${where}`).pluck().get(userId) as number;
  // The id settles notices sent in the same millisecond, so pages do not overlap. Pages count from
  // 1: page 2 with limit 10 skips 10.
  const rows = db
    .prepare(`SELECT * FROM notices ${where} ORDER BY sent_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(userId, limit, (page - 1) * limit) as NoticeRow[];
  return { total, data: rows.map(toRecord) };
}

/** The notice if it is the user's own; null otherwise, whether or not it exists. */
export function findNotice(db: Db, userId: number, id: number): NoticeRecord | null {
  const row = db.prepare('SELECT * FROM notices WHERE id = ? AND user_id = ?').get(id, userId) as
    NoticeRow | undefined;
  return row ? toRecord(row) : null;
}

/** Returns whether the user has such a notice. */
export function markNoticeRead(db: Db, userId: number, id: number): boolean {
  // SQLite counts matched rows, so a notice already read still gives true. updated_at is left as
  // it was.
  return (
    db.prepare('UPDATE notices SET is_read = 1 WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
  );
}

export function markAllNoticesRead(db: Db, userId: number): void {
  db.prepare('UPDATE notices SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(userId);
}

export interface NewNotice {
  userId: number;
  title: string;
  content: string;
  isRead?: boolean;
  sentAt?: number;
}

export function createNotice(db: Db, notice: NewNotice): number {
  // Taken once, so sent_at and updated_at start out equal.
  const sentAt = notice.sentAt ?? Date.now();
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO notices (user_id, title, content, is_read, sent_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(notice.userId, notice.title, notice.content, notice.isRead ? 1 : 0, sentAt, sentAt);
  return Number(lastInsertRowid);
}
