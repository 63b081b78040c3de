import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { CourseDetail } from '@contract/types/account';
import { dayText } from '../db/dateText';
import {
  codeFailures,
  findCourse,
  isUnlocked,
  recordCodeFailure,
  recordUnlock,
  type CourseRow,
} from '../db/courses';
import type { Db } from '../db/open';
import { ossPublicBase } from '../oss/settings';

/** Wrong access codes a user may try on one course within the window, before it holds them off. */
export const MAX_CODE_FAILURES = 5;
export const CODE_FAILURE_WINDOW_MS = 15 * 60 * 1000;

const OPEN = 2;
const LOCKED = 1;

/** The salted digest kept in place of a course's six-digit access code. */
export function sealAccessCode(code: string): { pass_salt: string; pass_hash: string } {
  const pass_salt = randomBytes(16).toString('hex');
  return { pass_salt, pass_hash: digest(pass_salt, code) };
}

const digest = (salt: string, code: string) => createHash('sha256').update(`${salt}:${code}`).digest('hex');

function codeMatches(course: CourseRow, code: string): boolean {
  const expected = Buffer.from(course.pass_hash ?? '', 'hex');
  const given = Buffer.from(digest(course.pass_salt ?? '', code), 'hex');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

function detail(course: CourseRow, isPass: number): CourseDetail {
  return {
    img: course.img,
    // The clip's address leaves the server only for a course open to the user.
    video: isPass === OPEN ? `${ossPublicBase()}/${course.video_key}` : '',
    category_learn_text: course.category_title,
    title: course.title,
    video_time: course.video_time,
    create_time: dayText(course.created_at),
    desc: course.description,
    is_pass: isPass,
  };
}

export type CourseAnswer = { ok: true; detail: CourseDetail } | { ok: false; info: string };

/**
 * A course as the user may see it. A locked course opens for good with its access code; after
 * MAX_CODE_FAILURES wrong codes within the window, no code is checked until the window ends.
 */
export function courseFor(
  db: Db,
  userId: number,
  courseId: number,
  pass: string | undefined,
  now = Date.now(),
): CourseAnswer {
  return db
    .transaction((): CourseAnswer => {
      const course = findCourse(db, courseId);
      if (!course) return { ok: false, info: '课程不存在' };
      if (course.pass_hash === null || isUnlocked(db, userId, course.id))
        return { ok: true, detail: detail(course, OPEN) };
      if (pass === undefined || pass === '') return { ok: true, detail: detail(course, LOCKED) };

      const held = codeFailures(db, userId, course.id);
      if (held && held.failures >= MAX_CODE_FAILURES && now - held.first_failed_at < CODE_FAILURE_WINDOW_MS) {
        const minutes = Math.ceil((held.first_failed_at + CODE_FAILURE_WINDOW_MS - now) / 60_000);
        return { ok: false, info: `密码错误次数过多，请${minutes}分钟后再试` };
      }
      if (!/^\d{6}$/.test(pass)) return { ok: false, info: '请输入6位数密码' };
      if (codeMatches(course, pass)) {
        recordUnlock(db, userId, course.id, now);
        return { ok: true, detail: detail(course, OPEN) };
      }
      const failures = recordCodeFailure(db, userId, course.id, now, CODE_FAILURE_WINDOW_MS);
      const left = MAX_CODE_FAILURES - failures;
      return {
        ok: false,
        info: left > 0 ? `课程密码错误，还可尝试${left}次` : '密码错误次数过多，请15分钟后再试',
      };
    })
    .immediate();
}
