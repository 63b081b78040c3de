/*
 * Lets a signed-in user read one task in detail and lets a certified provider sign up for it. Both
 * operations give the same refusal for a task that is missing and for one the caller may not see,
 * so the answer doesn't reveal which it was. Sign-up checks the account, then the demand, then the
 * form, and the first failure decides the message.
 */
import { meetingSlots } from '@contract/types/task';
import { createSignup, findDemand, findTaskDetail, hasSignedUp, isOpen } from '../db/tasks';
import { isCancelled } from '../db/accounts';
import { fail, ok } from '../http/envelope';
import { field } from '../http/fields';
import { findOrder } from '../db/orders';
import { isOrderParty } from '../orders/record';
import { defineOp } from './define';
import { readSignUp } from './signUpChecks';

const noSuchTask = () => fail('任务不存在或已下架');

export const designerOps = [
  defineOp('/designer/requirementsDesc', {
    auth: 'user',
    fields: { id: field.int('任务编号', { min: 1 }) },
    handler: ({ db, fields, user }) => {
      const task = findTaskDetail(db, user.id, fields.id);
      // once a demand is cancelled or settled, only its client and its providers read it
      const order = task && findOrder(db, task.id);
      // The chain yields the first of the three times that is set, or null while none is, which
      // means the demand has not ended.
      const ended = order && (order.cancelled_at ?? order.stopped_at ?? order.settled_at) !== null;
      if (!task || (ended && !isOrderParty(db, user.id, task.id))) return noSuchTask();
      return ok(task);
    },
  }),
  // Who may sign up is read from the signed-in account, never from what the app claims.
  defineOp('/designer/applyRequirements', {
    auth: 'user',
    fields: {
      id: field.int('任务编号', { min: 1 }),
      price: field.string('投标报价', { max: 20 }),
      complete_time: field.string('完成时间', { max: 20 }),
      meeting_time: field.enum('洽谈时间', meetingSlots),
      phone: field.string('联系方式', { max: 20 }),
    },
    handler: ({ db, fields, user }) => {
      if (user.is_del === 1) return fail('您的账号已被冻结,无法报名');
      if (user.type !== 2 || user.designer_type <= 0) return fail('如要进行操作,请先进行认证', 3);
      const demand = findDemand(db, fields.id);
      if (!demand || isCancelled(db, demand.client_id)) return noSuchTask();
      // Other users see an unapproved demand as missing; its own client goes on to the more
      // precise refusal on the next line.
      if (demand.review_status !== 1 && demand.client_id !== user.id) return noSuchTask();
      if (demand.client_id === user.id) return fail('不能报名自己发布的任务');
      if (!isOpen(demand, Date.now())) return fail('该任务已结束报名');
      if (hasSignedUp(db, demand.id, user.id)) return fail('您已报名该任务');
      const checked = readSignUp(fields);
      if (!checked.ok) return fail(checked.info);
      // Both amounts are in cents, so a bid equal to the budget passes.
      if (checked.value.bidCents > demand.budget_cents) return fail('报价不能高于预算');
      const signedUp = createSignup(db, {
        orderId: demand.id,
        providerId: user.id,
        meetingTime: fields.meeting_time,
        ...checked.value,
      });
      // A sign-up that createSignup turns down reads the same as one caught by hasSignedUp above.
      return signedUp ? ok(undefined, '报名成功') : fail('您已报名该任务');
    },
  }),
];
