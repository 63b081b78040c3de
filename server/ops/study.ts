/*
 * Answers the study pages: course categories, paged courses, one course with its access check, and
 * the team showcase. Each operation names its path, requires a signed-in user and hands its
 * checked fields to a handler, which queries the database and wraps the result with `ok` or
 * `fail`. Both lists send a total beside the page, so the client can tell how many pages there
 * are.
 */
import type { ListPage } from '@contract/types/api';
import {
  showcasePictureFields,
  type TeamShowcaseDetail,
  type TeamShowcaseRecord,
} from '@contract/types/account';
import { courseFor } from '../account/courses';
import { countCourses, courseCategories, listCourses } from '../db/courses';
import { dayText } from '../db/dateText';
import { countShowcases, findShowcase, listShowcases } from '../db/showcases';
import { fail, ok } from '../http/envelope';
import { field } from '../http/fields';
import { ossPublicBase } from '../oss/settings';
import { defineOp } from './define';
import { pageFields, pageWindow } from './paging';

// The role the pages name; courses and showcases are the same for both roles.
const roleField = { type: field.optional(field.enum('身份', [0, 1, 2] as const)) };

/** The study centre's courses and the team showcase. */
export const studyOps = [
  defineOp('/designer/getCategory', {
    auth: 'user',
    handler: ({ db }) => ok(courseCategories(db)),
  }),
  defineOp('/designer/designerLearnList', {
    auth: 'user',
    fields: { ...roleField, category: field.int('课程分类', { min: 1 }), ...pageFields },
    handler: ({ db, fields }) => {
      // The window becomes a limit and an offset: page 2 with limit 8 skips (2 - 1) * 8 = 8 rows.
      const { page, limit } = pageWindow(fields, 8);
      return ok({
        total: countCourses(db, fields.category),
        data: listCourses(db, fields.category, limit, (page - 1) * limit),
      });
    },
  }),
  // `pass` is null until the user types a code; the clip's address comes only with `is_pass` 2.
  defineOp('/designer/designerLearnDesc', {
    auth: 'user',
    fields: { id: field.int('课程', { min: 1 }), pass: field.optional(field.string('课程密码', { max: 6 })) },
    handler: ({ db, fields, user }) => {
      const course = courseFor(db, user.id, fields.id, fields.pass);
      // A course that is merely locked still comes back through `ok`, with `is_pass` 1; `fail`
      // carries refusals such as a wrong code or an unknown course.
      return course.ok ? ok(course.detail) : fail(course.info);
    },
  }),

  defineOp('/index/getTeamshow', {
    auth: 'user',
    fields: { ...roleField, ...pageFields },
    handler: ({ db, fields }) => {
      const { page, limit } = pageWindow(fields, 10);
      const data: ListPage<TeamShowcaseRecord> = {
        total: countShowcases(db),
        data: listShowcases(db, limit, (page - 1) * limit).map((row) => ({
          id: row.id,
          img: row.img,
          title: row.title,
          create_time: dayText(row.created_at),
        })),
      };
      return ok(data);
    },
  }),
  defineOp('/index/getTeamshowDesc', {
    auth: 'user',
    fields: { id: field.int('团队', { min: 1 }) },
    handler: ({ db, fields }) => {
      const row = findShowcase(db, fields.id);
      if (!row) return fail('团队展示不存在');
      // An empty key must stay empty, since joining it to the base would give an address that
      // names no clip. `Object.fromEntries` loses the field names, hence the cast.
      const data = {
        video: row.video_key === '' ? '' : `${ossPublicBase()}/${row.video_key}`,
        ...Object.fromEntries(showcasePictureFields.map((name) => [name, row[name]])),
      } as TeamShowcaseDetail;
      return ok(data);
    },
  }),
];
