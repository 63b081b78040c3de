/*
 * Reads and writes the course catalogue and tracks, per user and course, who has unlocked what and
 * how many wrong codes were entered. Wrong codes add to one counter row for each user and course,
 * and recording an unlock deletes that row. Checking a code is left to the caller, which gets the
 * salt and hash through the course row. Times are passed in by the caller, and the failure window
 * must use the same unit as those times.
 */
import type { CourseCategory, CourseRecord } from '@contract/types/account';
import type { Db } from './open';

export interface CourseRow {
  id: number;
  category_id: number;
  category_title: string;
  title: string;
  img: string;
  video_key: string;
  video_time: string;
  description: string;
  pass_salt: string | null;
  pass_hash: string | null;
  created_at: number;
}

export function courseCategories(db: Db): CourseCategory[] {
  return db
    .prepare('SELECT id, title FROM course_categories ORDER BY sort_order, id')
    .all() as CourseCategory[];
}

/**
 * COUNT yields one row even for a category without courses, so the result is 0 and not undefined.
 */
export function countCourses(db: Db, categoryId: number): number {
  return db.prepare('SELECT COUNT(*) FROM courses WHERE category_id = ?').pluck().get(categoryId) as number;
}

/**
 * Ties in sort_order are broken by id, which keeps the order fixed so that successive pages
 * neither repeat nor skip a course while the data is unchanged.
 */
export function listCourses(db: Db, categoryId: number, limit: number, offset: number): CourseRecord[] {
  return db
    .prepare(
      `SELECT id, img, title, video_time FROM courses WHERE category_id = ?
       ORDER BY sort_order, id LIMIT ? OFFSET ?`,
    )
    .all(categoryId, limit, offset) as CourseRecord[];
}

/**
 * The inner join means a course whose category row is absent also comes back as null.
 */
export function findCourse(db: Db, id: number): CourseRow | null {
  const row = db
    .prepare(
      `SELECT courses.*, course_categories.title AS category_title
       FROM courses JOIN course_categories ON course_categories.id = courses.category_id
       WHERE courses.id = ?`,
    )
    .get(id) as CourseRow | undefined;
  return row ?? null;
}

export function isUnlocked(db: Db, userId: number, courseId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM course_unlocks WHERE user_id = ? AND course_id = ?').get(userId, courseId) !==
    undefined
  );
}

/**
 * Unlocking again keeps the first unlocked_at, since the insert is ignored when the row exists.
 * The failure row is removed either way, so a later wrong code counts from 1.
 */
export function recordUnlock(db: Db, userId: number, courseId: number, at: number): void {
  db.prepare('INSERT OR IGNORE INTO course_unlocks (user_id, course_id, unlocked_at) VALUES (?, ?, ?)').run(
    userId,
    courseId,
    at,
  );
  db.prepare('DELETE FROM course_code_failures WHERE user_id = ? AND course_id = ?').run(userId, courseId);
}

export interface CodeFailures {
  failures: number;
  first_failed_at: number;
}

/**
 * Returns the stored row even when its window has already run out; only the next recorded failure
 * resets it, so a caller has to compare first_failed_at itself.
 */
export function codeFailures(db: Db, userId: number, courseId: number): CodeFailures | null {
  const row = db
    .prepare('SELECT failures, first_failed_at FROM course_code_failures WHERE user_id = ? AND course_id = ?')
    .get(userId, courseId) as CodeFailures | undefined;
  return row ?? null;
}

/** Counts a wrong code; a window that has run out starts again at this one. Returns the new count. */
export function recordCodeFailure(
  db: Db,
  userId: number,
  courseId: number,
  at: number,
  windowMs: number,
): number {
  // The window is fixed at its first failure and later ones don't extend it. With windowMs 60000
  // and first_failed_at 100000, a failure at 150000 has cutoff 90000 and adds one; at 160000 the
  // cutoff is 100000, so the count returns to 1 and the window starts at 160000. Both CASE
  // expressions see the row's old values, so their order doesn't matter.
  db.prepare(
    `INSERT INTO course_code_failures (user_id, course_id, failures, first_failed_at) VALUES (?, ?, 1, ?)
     ON CONFLICT (user_id, course_id) DO UPDATE SET
       failures = CASE WHEN first_failed_at <= ? THEN 1 ELSE failures + 1 END,
       first_failed_at = CASE WHEN first_failed_at <= ? THEN excluded.first_failed_at ELSE first_failed_at END`,
  ).run(userId, courseId, at, at - windowMs, at - windowMs);
  // The upsert has just written this row, so the lookup can't return null here.
  return codeFailures(db, userId, courseId)!.failures;
}

export function addCourseCategory(db: Db, title: string, sortOrder = 0): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO course_categories (title, sort_order) VALUES (?, ?)')
    .run(title, sortOrder);
  return Number(lastInsertRowid);
}

export type NewCourse = Omit<CourseRow, 'id' | 'category_title'> & { sort_order?: number };

/**
 * The default sort_order is spread first, so a value given in the course replaces it.
 */
export function addCourse(db: Db, course: NewCourse): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO courses (category_id, title, img, video_key, video_time, description, pass_salt,
         pass_hash, sort_order, created_at)
       VALUES (@category_id, @title, @img, @video_key, @video_time, @description, @pass_salt,
         @pass_hash, @sort_order, @created_at)`,
    )
    .run({ sort_order: 0, ...course });
  return Number(lastInsertRowid);
}
