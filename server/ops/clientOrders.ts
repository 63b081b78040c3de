/*
 * Lets a client post or re-post a demand, list orders, open one and cancel one. Posting runs from
 * the account check through the form check to the type lookup, and writes once all three have
 * passed. The reads turn stored orders into records for the app, and the opened order depends on
 * who is looking. Changes that the order's state can forbid run inside `attempt`, which supplies
 * the success message.
 */
import { isPostableType, stagesOf } from '../db/orders';
import { fail, ok } from '../http/envelope';
import { field } from '../http/fields';
import { cancelDemand, postDemand, repostDemand } from '../orders/client';
import { listClientOrders } from '../orders/clientList';
import { readDemandForm } from '../orders/demandForm';
import { toOrderRecord, viewerOf } from '../orders/record';
import { defineOp } from './define';
import { attempt } from './transition';
import { pageFields, pageWindow } from './paging';

const orderId = { id: field.int('订单', { min: 1 }) };
const noSuchOrder = () => fail('订单不存在');

/** The client's demands and orders. */
export const clientOrderOps = [
  defineOp('/client/releaseRequirements', {
    auth: 'user',
    fields: {
      id: field.optional(field.int('订单', { min: 1 })),
      title: field.string('标题名称', { max: 50 }),
      demand_type_id: field.int('需求类型', { min: 1 }),
      budget_amount: field.string('预算金额', { max: 20 }),
      delivery_date: field.string('交片日期', { max: 20 }),
      phone: field.string('手机号码', { max: 20 }),
      requirement_desc: field.string('需求描述', { max: 50 }),
    },
    handler: ({ db, fields, user }) => {
      // Stands first so that a frozen account gets this answer whatever the form holds; listing,
      // reading and cancelling have no such check here.
      if (user.is_del === 1) return fail('您的账号已被冻结,无法发布需求');
      const checked = readDemandForm(fields);
      if (!checked.ok) return fail(checked.info);
      // Follows the form check because it needs the parsed type id. A well-formed id can still
      // name a type that is not open for posting, such as a parent type.
      if (!isPostableType(db, checked.value.demandTypeId)) return fail('请选择需求类型');
      const { id } = fields;
      // Without an id this is a new demand; with one, the user's own rejected demand is posted
      // again under the same id.
      if (id === undefined) {
        postDemand(db, user.id, checked.value);
        return ok(undefined, '发布成功，请等待审核');
      }
      return attempt(() => repostDemand(db, user.id, id, checked.value), '重新发布成功，请等待审核');
    },
  }),
  // `conduct_status` comes with every request; only the 进行中 tab reads it.
  defineOp('/client/orderList', {
    auth: 'user',
    fields: {
      type: field.optional(field.enum('订单状态', [1, 2, 3, 4, 5, 6, 7] as const)),
      conduct_status: field.optional(field.int('进行状态', { min: 0, max: 12 })),
      ...pageFields,
    },
    handler: ({ db, fields, user }) => {
      const { page, limit } = pageWindow(fields, 10);
      // A request without a type gets tab 7, which lists all the client's orders.
      const filter = { type: fields.type ?? 7, conduct: fields.conduct_status ?? 0 };
      return ok(listClientOrders(db, user.id, filter, page, limit));
    },
  }),
  // Read by the order's client and by the providers who signed up, each in the codes of their side.
  defineOp('/client/requirementsDesc', {
    auth: 'user',
    fields: orderId,
    handler: ({ db, fields, user }) => {
      const found = viewerOf(db, user.id, fields.id);
      // An order that does not exist and one the user has no part in get the same answer, so ids
      // of other people's orders are not revealed.
      if (!found) return noSuchOrder();
      // `stagesOf` takes a list of ids and answers a map, so a single order is wrapped and looked
      // up again; one without an entry counts as having no stages.
      const stages = stagesOf(db, [found.order.id]).get(found.order.id) ?? [];
      return ok(toOrderRecord(found.order, stages, found.viewer));
    },
  }),
  defineOp('/client/cancelRequirements', {
    auth: 'user',
    fields: orderId,
    handler: ({ db, fields, user }) => attempt(() => cancelDemand(db, user.id, fields.id), '订单已取消'),
  }),
];
