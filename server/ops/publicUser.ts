/*
 * Looks up the requested user and answers a few chosen fields, plus a follow flag worked out for
 * the caller, so the same page can differ between viewers.
 */
import type { PublicUserHeader } from '@contract/types/creator';
import { isFollowing } from '../db/follows';
import { findUser } from '../db/users';
import { fail, ok } from '../http/envelope';
import { field } from '../http/fields';
import { defineOp } from './define';

/** The header of a user's public page, with whether the signed-in user follows them. */
export const publicUserOps = [
  defineOp('/index/designerInfo', {
    auth: 'user',
    fields: { id: field.int('用户', { min: 1 }) },
    handler: ({ db, user, fields }) => {
      const shown = findUser(db, fields.id);
      if (!shown) return fail('用户不存在');
      // Fields are picked one by one; spreading shown would publish whatever else it holds.
      return ok<PublicUserHeader>({
        id: shown.id,
        avatar: shown.avatar,
        nickname: shown.nickname,
        shortdesc: shown.shortdesc,
        is_fans: isFollowing(db, user.id, shown.id) ? 1 : 0,
      });
    },
  }),
];
