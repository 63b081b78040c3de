/*
 * Defines the forum's post operations: listing, reading, writing, hiding, sharing and reporting,
 * all for signed-in users. Handlers receive parsed fields, check access or ownership, check any
 * pictures, and only then write through the post database functions. Expected failures are
 * returned as `fail` envelopes, not thrown. Posts a caller may not see or change get the same
 * answer as missing ones.
 */
import {
  canSeePost,
  countShare,
  createPost,
  createReport,
  deletePost,
  editPost,
  findOwnPost,
  listPosts,
  readPost,
  setPostVisibility,
} from '../db/posts';
import { fail, ok } from '../http/envelope';
import { field } from '../http/fields';
import { readPictureList } from '../forum/pictures';
import { defineOp } from './define';
import { pageFields, pageWindow } from './paging';

/** The forum's own page size: its pages send `page` without `limit`. */
export const FORUM_PAGE_SIZE = 10;
const MAX_POST_TEXT = 2000;
const MAX_POST_PICTURES = 9;
const MAX_REPORT_TEXT = 500;
const MAX_REPORT_PICTURES = 8;
/**
 * Bounds the raw comma-separated text, while the number of pictures is limited separately. Nine
 * addresses and eight commas leave roughly 443 characters for each address.
 */
const MAX_PICTURE_LIST = 4000;

/**
 * Used alike for missing, invisible and foreign posts, so callers can't tell these cases apart.
 */
export const NO_SUCH_POST = '帖子不存在或已删除';

const postId = { id: field.int('帖子', { min: 1 }) };
/**
 * 1 is public, 2 is hidden.
 */
const visibility = field.enum('公开状态', [1, 2] as const);
/**
 * Shared by adding and editing. A missing `type` means 1 in both, so an edit that leaves it out
 * makes the post public.
 */
const postFields = {
  content_info: field.string('内容', { max: MAX_POST_TEXT }),
  img_info: field.optional(field.string('图片', { max: MAX_PICTURE_LIST })),
  type: field.optional(visibility),
};

/** Posts: the forum list, one's own and another user's public posts, writing, moderation faces. */
export const bbsPostOps = [
  defineOp('/bbs/bbsList', {
    auth: 'user',
    fields: { keyword: field.optional(field.string('关键词', { max: 50 })), ...pageFields },
    handler: ({ db, fields, user }) => {
      const { page, limit } = pageWindow(fields, FORUM_PAGE_SIZE);
      return ok(listPosts(db, user.id, { kind: 'forum', keyword: fields.keyword ?? '' }, page, limit));
    },
  }),
  defineOp('/bbs/myBbs', {
    auth: 'user',
    fields: {
      type: field.optional(visibility),
      client_id: field.optional(field.int('用户', { min: 1 })),
      ...pageFields,
    },
    handler: ({ db, fields, user }) => {
      const { page, limit } = pageWindow(fields, FORUM_PAGE_SIZE);
      // Another user's list, and one's own seen from outside, hold only what everybody sees.
      const filter =
        fields.client_id === undefined
          ? ({ kind: 'own', type: fields.type ?? 1 } as const)
          : ({ kind: 'publicOf', userId: fields.client_id } as const);
      return ok(listPosts(db, user.id, filter, page, limit));
    },
  }),
  defineOp('/bbs/bbsDetail', {
    auth: 'user',
    fields: postId,
    handler: ({ db, fields, user }) => {
      const post = readPost(db, user.id, fields.id);
      return post ? ok(post) : fail(NO_SUCH_POST);
    },
  }),
  defineOp('/bbs/addPost', {
    auth: 'user',
    fields: postFields,
    handler: ({ db, fields, user }) => {
      const content = fields.content_info.trim();
      // Checked after trimming, so a text of nothing but spaces is refused as empty.
      if (content === '') return fail('请填写内容');
      const pictures = readPictureList(db, user.id, fields.img_info ?? '', {
        folder: 'sum/',
        max: MAX_POST_PICTURES,
      });
      if (!pictures.ok) return fail(pictures.info);
      createPost(db, user.id, {
        content,
        imageKeys: pictures.keys,
        type: fields.type ?? 1,
        areaInfo: user.workarea,
      });
      return ok(undefined, '发布成功，请等待审核');
    },
  }),
  defineOp('/bbs/editBbs', {
    auth: 'user',
    fields: { ...postId, ...postFields },
    handler: ({ db, fields, user }) => {
      // Ownership comes first because the picture check below needs the stored row.
      const post = findOwnPost(db, user.id, fields.id);
      if (!post) return fail(NO_SUCH_POST);
      const content = fields.content_info.trim();
      if (content === '') return fail('请填写内容');
      // `kept` lists the keys the post already holds. They may stay even if the caller didn't
      // upload them; other pictures must pass the same checks as in a new post.
      const pictures = readPictureList(db, user.id, fields.img_info ?? '', {
        folder: 'sum/',
        max: MAX_POST_PICTURES,
        kept: JSON.parse(post.image_keys) as string[],
      });
      if (!pictures.ok) return fail(pictures.info);
      editPost(db, user.id, post.id, { content, imageKeys: pictures.keys, type: fields.type ?? 1 });
      return ok(undefined, '修改成功，请等待审核');
    },
  }),
  defineOp('/bbs/delBbs', {
    auth: 'user',
    fields: postId,
    handler: ({ db, fields, user }) =>
      deletePost(db, user.id, fields.id) ? ok(undefined, '删除成功') : fail(NO_SUCH_POST),
  }),
  defineOp('/bbs/editBbsType', {
    auth: 'user',
    fields: { ...postId, type: visibility },
    handler: ({ db, fields, user }) => {
      // False means that no post of this user has the id, so nothing was changed.
      if (!setPostVisibility(db, user.id, fields.id, fields.type)) return fail(NO_SUCH_POST);
      return ok(undefined, fields.type === 2 ? '已隐藏' : '已公开');
    },
  }),
  defineOp('/bbs/share', {
    auth: 'user',
    fields: postId,
    handler: ({ db, fields, user }) => {
      // `countShare` is given no user, so visibility has to be settled before it runs.
      if (!canSeePost(db, user.id, fields.id)) return fail(NO_SUCH_POST);
      countShare(db, fields.id);
      return ok(undefined, '分享成功');
    },
  }),
  defineOp('/bbs/report', {
    auth: 'user',
    fields: {
      ...postId,
      report_reason: field.enum('举报原因', [0, 1, 2, 3, 4, 5] as const),
      report_content: field.optional(field.string('取证材料', { max: MAX_REPORT_TEXT })),
      report_img: field.optional(field.string('图片', { max: MAX_PICTURE_LIST })),
    },
    handler: ({ db, fields, user }) => {
      if (!canSeePost(db, user.id, fields.id)) return fail(NO_SUCH_POST);
      // The field accepts 0 so that a form sent without a choice reaches this line and gets its
      // own message instead of a general range error.
      if (fields.report_reason === 0) return fail('请选择举报原因');
      const pictures = readPictureList(db, user.id, fields.report_img ?? '', {
        folder: 'sum/',
        max: MAX_REPORT_PICTURES,
      });
      if (!pictures.ok) return fail(pictures.info);
      createReport(db, {
        postId: fields.id,
        userId: user.id,
        reason: fields.report_reason,
        content: (fields.report_content ?? '').trim(),
        imageKeys: pictures.keys,
      });
      return ok(undefined, '举报成功，平台会尽快处理');
    },
  }),
];
