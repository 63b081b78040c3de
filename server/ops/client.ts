/*
 * Serves a signed-in user's customer-service conversations: listing and opening them, reading and
 * sending lines, and reporting one. Operations on an existing conversation look it up by the
 * caller's id as well as its own, so somebody else's answers just like an absent one, and they
 * stop there before reading or writing more.
 */
import { CHAT_LINE_MAX_CHARS } from '@contract/fields/limits';
import {
  addReport,
  automaticLines,
  findConversation,
  listConversations,
  listLines,
  markServiceLinesRead,
  openConversation,
  openHelpDesk,
  sendLine,
} from '../db/chat';
import { fail, ok } from '../http/envelope';
import { field } from '../http/fields';
import { acceptPictureUrl } from '../oss/pictures';
import { conversationSubjects } from './conversationSubjects';
import { defineOp } from './define';
import { pageFields, pageWindow } from './paging';

const conversationId = { id: field.int('会话', { min: 1 }) };
const noSuchConversation = '会话不存在';
const MAX_TEXT = 500;

/** Operations of the client family: customer-service conversations. */
export const clientOps = [
  defineOp('/client/getKefuList', {
    auth: 'user',
    fields: pageFields,
    handler: ({ db, user, fields }) => {
      // Has to come before the listing, so that a user's first request already shows the help
      // desk. Repeating it adds no second one.
      openHelpDesk(db, user.id);
      const { page, limit } = pageWindow(fields, 8);
      return ok(listConversations(db, user.id, page, limit));
    },
  }),
  defineOp('/client/linkServer', {
    auth: 'user',
    fields: { type: field.enum('咨询类型', [1, 2, 3, 4, 5] as const), id: field.int('咨询对象', { min: 1 }) },
    handler: ({ db, user, fields }) => {
      const check = conversationSubjects[fields.type];
      // A type can pass the enum above and still have no check registered; it is then refused, not
      // opened unchecked.
      if (!check) return fail('暂未开放');
      if (!check(db, user.id, fields.id)) return fail('咨询对象不存在');
      // Asking again for the same type and id answers the same conversation id.
      return ok(openConversation(db, user.id, fields.type, fields.id).id);
    },
  }),
  defineOp('/client/getMessage', {
    auth: 'user',
    fields: { ...conversationId, ...pageFields },
    handler: ({ db, user, fields }) => {
      const conversation = findConversation(db, user.id, fields.id);
      if (!conversation) return fail(noSuchConversation);
      const { page, limit } = pageWindow(fields, 10);
      const lines = listLines(db, conversation, user, page, limit);
      // Page 1 holds the newest lines, so fetching it counts as opening the conversation; paging
      // back through older lines leaves the unread count alone.
      if (page === 1) markServiceLinesRead(db, conversation.id);
      return ok(lines);
    },
  }),
  defineOp('/client/getAutoKefuMessage', {
    auth: 'user',
    fields: conversationId,
    handler: ({ db, user, fields }) => {
      const conversation = findConversation(db, user.id, fields.id);
      return conversation ? ok(automaticLines(conversation)) : fail(noSuchConversation);
    },
  }),
  defineOp('/client/sendMessage', {
    auth: 'user',
    fields: { ...conversationId, content: field.string('内容', { max: CHAT_LINE_MAX_CHARS }) },
    handler: ({ db, user, fields }) => {
      const conversation = findConversation(db, user.id, fields.id);
      if (!conversation) return fail(noSuchConversation);
      // Trimmed for the check only; the text is passed on as typed, with its outer spaces.
      if (fields.content.trim() === '') return fail('请填写内容');
      return ok(sendLine(db, conversation, user, fields.content), '发送成功');
    },
  }),
  defineOp('/client/addReport', {
    auth: 'user',
    fields: {
      ...conversationId,
      content: field.string('举报原因', { max: MAX_TEXT }),
      img: field.optional(field.string('图片', { max: 1000 })),
    },
    handler: ({ db, user, fields }) => {
      const conversation = findConversation(db, user.id, fields.id);
      if (!conversation) return fail(noSuchConversation);
      if (fields.content.trim() === '') return fail('请填写举报原因');
      // An empty string is treated like a missing picture and stored as null.
      const picture = fields.img ? acceptPictureUrl(db, user.id, fields.img, 'report/') : null;
      if (picture && !picture.ok) return fail(picture.info);
      // Stores the address acceptPictureUrl returned, not the one in the request.
      const img = picture?.url ?? null;
      addReport(db, { conversationId: conversation.id, userId: user.id, content: fields.content, img });
      return ok(undefined, '举报已提交，我们会尽快处理');
    },
  }),
];
