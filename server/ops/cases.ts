import type { CaseCommentAnswer } from '@contract/types/case';
import {
  addCaseComment,
  addCaseShare,
  countCaseComments,
  deleteOwnCase,
  findComment,
  findOwnCase,
  findVisibleCase,
  isCaseVisible,
  listCaseComments,
  toggleCaseCollect,
  toggleCaseLike,
  toggleCommentLike,
} from '../db/cases';
import { nextFeedBatch, viewerCity } from '../db/feed';
import { fail, ok } from '../http/envelope';
import { field } from '../http/fields';
import { defineOp } from './define';

const COMMENTS_PER_PAGE = 10;
const COMMENT_MAX = 150;

const caseId = field.int('案例', { min: 1 });
const noSuchCase = () => fail('案例不存在或已下架');

/** Cases: watching is open to everyone; marks, comments, shares and deletes need a signed-in user. */
export const caseOps = [
  // The full-screen feed, `type` 1 精选 (the default) or 2 同城 (the viewer's city): each request
  // answers a fresh batch as a plain array. An empty feed says why.
  defineOp('/case/caseList', {
    auth: 'none',
    fields: { type: field.optional(field.enum('类型', [1, 2] as const)) },
    handler: ({ db, user, fields }) => {
      const type = fields.type ?? 1;
      const batch = nextFeedBatch(db, user, type);
      if (batch.length > 0) return ok(batch);
      if (type === 1) return ok(batch, '暂无案例');
      if (!user) return ok(batch, '登录后可查看同城案例');
      return ok(batch, viewerCity(user) === '' ? '设置工作地区后可查看同城案例' : '暂无同城案例');
    },
  }),
  defineOp('/index/caseDetail', {
    auth: 'none',
    fields: { id: caseId },
    handler: ({ db, user, fields }) => {
      const record = findVisibleCase(db, user?.id ?? 0, fields.id);
      return record ? ok(record) : noSuchCase();
    },
  }),
  // The author's own case, whatever its review state, for the case form.
  defineOp('/case/detail', {
    auth: 'user',
    fields: { id: caseId },
    handler: ({ db, user, fields }) => {
      const record = findOwnCase(db, user.id, fields.id);
      return record ? ok(record) : fail('案例不存在');
    },
  }),
  // comment_id 0 (or none) likes the case itself, any other value one of its comments or replies.
  defineOp('/case/addLike', {
    auth: 'user',
    fields: { case_id: caseId, comment_id: field.optional(field.int('评论', { min: 0 })) },
    handler: ({ db, user, fields }) => {
      if (!isCaseVisible(db, user.id, fields.case_id)) return noSuchCase();
      const commentId = fields.comment_id ?? 0;
      let liked: boolean;
      if (commentId === 0) liked = toggleCaseLike(db, user.id, fields.case_id);
      else {
        if (!findComment(db, fields.case_id, commentId)) return fail('评论不存在');
        liked = toggleCommentLike(db, user.id, commentId);
      }
      return ok(undefined, liked ? '点赞成功' : '取消点赞');
    },
  }),
  // The app reads the direction of the count from the text: "取消成功" when a collection was undone.
  defineOp('/case/addCollect', {
    auth: 'user',
    fields: { case_id: caseId },
    handler: ({ db, user, fields }) => {
      if (!isCaseVisible(db, user.id, fields.case_id)) return noSuchCase();
      return ok(undefined, toggleCaseCollect(db, user.id, fields.case_id) ? '收藏成功' : '取消成功');
    },
  }),
  // pid 0 comments on the case; a reply to a reply joins the thread of its top-level comment.
  defineOp('/case/addComment', {
    auth: 'user',
    fields: {
      case_id: caseId,
      pid: field.optional(field.int('回复的评论', { min: 0 })),
      comment_info: field.string('评论内容', { max: COMMENT_MAX }),
    },
    handler: ({ db, user, fields }) => {
      if (fields.comment_info.trim() === '') return fail('请填写评论内容');
      if (!isCaseVisible(db, user.id, fields.case_id)) return noSuchCase();
      const pid = fields.pid ?? 0;
      const answered = pid === 0 ? null : findComment(db, fields.case_id, pid);
      if (pid !== 0 && !answered) return fail('评论不存在');
      addCaseComment(db, {
        case_id: fields.case_id,
        user_id: user.id,
        parent_id: answered?.root ?? 0,
        comment_info: fields.comment_info,
        area_info: user.workarea,
      });
      return ok(undefined, '评论成功');
    },
  }),
  // `data` is one page of top-level comments; the case's count of all comments rides on the envelope.
  defineOp('/case/caseCommentList', {
    auth: 'none',
    fields: { id: caseId, page: field.optional(field.int('页码', { min: 1, max: 100000 })) },
    handler: ({ db, user, fields }): CaseCommentAnswer => {
      const viewer = user?.id ?? 0;
      if (!isCaseVisible(db, viewer, fields.id)) return noSuchCase();
      const page = listCaseComments(db, viewer, fields.id, fields.page ?? 1, COMMENTS_PER_PAGE);
      return { ...ok(page), total_comment_count: countCaseComments(db, fields.id) };
    },
  }),
  // Counted after the app reports a share that went through.
  defineOp('/case/share', {
    auth: 'user',
    fields: { id: caseId },
    handler: ({ db, user, fields }) => {
      if (!isCaseVisible(db, user.id, fields.id)) return noSuchCase();
      addCaseShare(db, fields.id);
      return ok(undefined, '分享成功');
    },
  }),
  defineOp('/case/del', {
    auth: 'user',
    fields: { id: caseId },
    handler: ({ db, user, fields }) =>
      deleteOwnCase(db, user.id, fields.id) ? ok(undefined, '删除成功') : fail('案例不存在'),
  }),
];
