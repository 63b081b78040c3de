import { demandTypeTree, listDemandTypes, listOpenTasks } from '../db/tasks';
import { ok } from '../http/envelope';
import { field } from '../http/fields';
import { defineOp } from './define';

export const taskOps = [
  // Without `type` the flat list of the types demands are posted under; with "all" the tree.
  defineOp('/index/getDynamicCategory', {
    auth: 'user',
    fields: {
      type: field.optional(field.enum('分类范围', ['all'])),
      keyword: field.optional(field.string('关键词', { max: 50 })),
    },
    handler: ({ db, fields }) =>
      ok(fields.type === 'all' ? demandTypeTree(db, fields.keyword) : listDemandTypes(db)),
  }),
  // The case categories and a provider's content skills: the top level of the demand-type tree.
  defineOp('/index/getDynamicCategory2', {
    auth: 'user',
    fields: { type: field.optional(field.enum('分类范围', ['all'])) },
    handler: ({ db }) => ok(demandTypeTree(db)),
  }),
  // The role the app sends as `type` is not read: the list is the same for everyone.
  defineOp('/index/getTask', {
    auth: 'user',
    fields: {
      demand_type_id: field.optional(field.int('需求类型', { min: 0 })),
      keyword: field.optional(field.string('关键词', { max: 50 })),
      page: field.optional(field.int('页码', { min: 1, max: 100000 })),
      limit: field.optional(field.int('每页条数', { min: 1, max: 50 })),
    },
    handler: ({ db, fields, user }) =>
      ok(
        listOpenTasks(db, user.id, {
          typeId: fields.demand_type_id,
          keyword: fields.keyword,
          page: fields.page ?? 1,
          limit: fields.limit ?? 8,
        }),
      ),
  }),
];
