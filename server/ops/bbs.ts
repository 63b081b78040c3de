import type { ListPage } from '@contract/types/api';
import { ok } from '../http/envelope';
import { defineOp } from './define';

export const bbsOps = [
  // The forum is not kept yet: a signed-in user sees an empty list.
  defineOp('/bbs/bbsList', {
    auth: 'user',
    handler: () => ok<ListPage<never>>({ total: 0, data: [] }),
  }),
];
