/*
 * Pages through the ratings of the signed-in user; the id comes from the session and not from a
 * field, so a request cannot name someone else.
 */
import { ratingHistory } from '../account/standing';
import { ok } from '../http/envelope';
import { defineOp } from './define';
import { pageFields, pageWindow } from './paging';

export const standingOps = [
  defineOp('/index/myStarList', {
    auth: 'user',
    fields: pageFields,
    handler: ({ db, fields, user }) => {
      const { page, limit } = pageWindow(fields, 8);
      return ok(ratingHistory(db, user.id, page, limit));
    },
  }),
];
