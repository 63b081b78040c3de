/*
 * Answers the notice list and the detail, and marks notices read, one or all. Each handler passes
 * the signed-in user's id to the database call, which keeps one user's notices apart from
 * another's.
 */
import { findNotice, listNotices, markAllNoticesRead, markNoticeRead } from '../db/notices';
import { fail, ok } from '../http/envelope';
import { field } from '../http/fields';
import { defineOp } from './define';
import { pageFields, pageWindow } from './paging';

const noticeId = { id: field.int('消息', { min: 1 }) };
const noSuchNotice = '消息不存在';

/** Platform notices of the signed-in user. */
export const noticeOps = [
  defineOp('/index/getMessageList', {
    auth: 'user',
    fields: { read: field.optional(field.enum('筛选', [0, 1, 2] as const)), ...pageFields },
    handler: ({ db, user, fields }) => {
      // Without `page` and `limit` this is page 1 with 10 rows, and a missing `read` counts as 0,
      // which lists read and unread alike.
      const { page, limit } = pageWindow(fields, 10);
      return ok(listNotices(db, user.id, fields.read ?? 0, page, limit));
    },
  }),
  defineOp('/index/readAll', {
    auth: 'user',
    handler: ({ db, user }) => {
      markAllNoticesRead(db, user.id);
      return ok(undefined, '已全部标为已读');
    },
  }),
  defineOp('/index/getMessageDesc', {
    auth: 'user',
    fields: noticeId,
    handler: ({ db, user, fields }) => {
      // Finding nothing covers an unknown id and another user's notice, and both get the same
      // message.
      const notice = findNotice(db, user.id, fields.id);
      return notice ? ok(notice) : fail(noSuchNotice);
    },
  }),
  defineOp('/index/getMessageRead', {
    auth: 'user',
    fields: noticeId,
    handler: ({ db, user, fields }) =>
      markNoticeRead(db, user.id, fields.id) ? ok(undefined, '已读') : fail(noSuchNotice),
  }),
];
