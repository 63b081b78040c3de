/*
 * Lets a signed-in user follow or unfollow another user and page through both directions of that
 * relation. The acting user is taken from the session, and the request names only the target or
 * the page.
 */
import { listFans, listFollowed, toggleFollow } from '../db/follows';
import { findUser } from '../db/users';
import { fail, ok } from '../http/envelope';
import { field } from '../http/fields';
import { defineOp } from './define';
import { pageFields, pageWindow } from './paging';

const FOLLOW_PAGE_SIZE = 10;

/** Following other users: the toggle, and the lists of followed users and of fans. */
export const followOps = [
  defineOp('/index/followDesigner', {
    auth: 'user',
    fields: { id: field.int('用户', { min: 1 }) },
    handler: ({ db, fields, user }) => {
      // Must be tested on its own, since the caller's own id would pass the lookup below.
      if (fields.id === user.id) return fail('不能关注自己');
      if (!findUser(db, fields.id)) return fail('用户不存在');
      // A true result means the user is now followed, false that the follow was removed.
      return ok(undefined, toggleFollow(db, user.id, fields.id) ? '关注成功' : '已取消关注');
    },
  }),
  defineOp('/index/focusList', {
    auth: 'user',
    fields: pageFields,
    handler: ({ db, fields, user }) => {
      const { page, limit } = pageWindow(fields, FOLLOW_PAGE_SIZE);
      return ok(listFollowed(db, user.id, page, limit));
    },
  }),
  defineOp('/index/fansList', {
    auth: 'user',
    fields: pageFields,
    handler: ({ db, fields, user }) => {
      const { page, limit } = pageWindow(fields, FOLLOW_PAGE_SIZE);
      return ok(listFans(db, user.id, page, limit));
    },
  }),
];
