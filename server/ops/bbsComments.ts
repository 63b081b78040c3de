/*
 * Lists and adds comments on a post and toggles likes on posts and comments. Each handler first
 * requires that the caller can see the post, so a hidden or pending one answers as missing to
 * others. Comment ids are then checked against that post before anything is written.
 */
import { createComment, isCommentOf, listComments, threadOf } from '../db/postComments';
import { toggleLike } from '../db/postLikes';
import { canSeePost } from '../db/posts';
import { fail, ok } from '../http/envelope';
import { field } from '../http/fields';
import { FORUM_PAGE_SIZE, NO_SUCH_POST } from './bbs';
import { defineOp } from './define';
import { pageFields, pageWindow } from './paging';

const MAX_COMMENT = 150;

/** Comments on posts, and likes of posts and comments. */
export const bbsCommentOps = [
  defineOp('/bbs/bbsCommentList', {
    auth: 'user',
    fields: { id: field.int('帖子', { min: 1 }), ...pageFields },
    handler: ({ db, fields, user }) => {
      if (!canSeePost(db, user.id, fields.id)) return fail(NO_SUCH_POST);
      const { page, limit } = pageWindow(fields, FORUM_PAGE_SIZE);
      return ok(listComments(db, user.id, fields.id, page, limit));
    },
  }),
  defineOp('/bbs/addComment', {
    auth: 'user',
    fields: {
      bbs_id: field.int('帖子', { min: 1 }),
      comment_info: field.string('评论内容', { max: MAX_COMMENT }),
      // 0 comments on the post; a reply to a reply joins the thread of the comment it answers
      pid: field.optional(field.int('回复的评论', { min: 0 })),
    },
    handler: ({ db, fields, user }) => {
      if (!canSeePost(db, user.id, fields.bbs_id)) return fail(NO_SUCH_POST);
      const content = fields.comment_info.trim();
      if (content === '') return fail('请填写评论内容');
      const pid = fields.pid ?? 0;
      // For `pid` 0 the parent stays null, a top-level comment. If reply 5 stands under comment 3,
      // answering 5 gives parent 3.
      const parentId = pid === 0 ? null : threadOf(db, fields.bbs_id, pid);
      // A null parent alone would also fit a top-level comment, so `pid` is tested too; otherwise
      // a reply to an unknown comment would be stored as a new thread.
      if (pid !== 0 && parentId === null) return fail('回复的评论不存在');
      createComment(db, {
        postId: fields.bbs_id,
        userId: user.id,
        parentId,
        content,
        areaInfo: user.workarea,
      });
      return ok(undefined, '评论成功');
    },
  }),
  defineOp('/bbs/addLike', {
    auth: 'user',
    fields: {
      bbs_id: field.int('帖子', { min: 1 }),
      comment_id: field.optional(field.int('评论', { min: 0 })),
    },
    handler: ({ db, fields, user }) => {
      if (!canSeePost(db, user.id, fields.bbs_id)) return fail(NO_SUCH_POST);
      const commentId = fields.comment_id ?? 0;
      // Ties the comment to the post whose visibility was checked; without it, comments of an
      // invisible post could be liked through a visible one.
      if (commentId !== 0 && !isCommentOf(db, fields.bbs_id, commentId)) return fail('评论不存在或已删除');
      const liked =
        commentId === 0
          ? toggleLike(db, 'post', user.id, fields.bbs_id)
          : toggleLike(db, 'comment', user.id, commentId);
      // `liked` is the state after the toggle, so a second call by the same user answers that the
      // like was withdrawn.
      return ok(undefined, liked ? '点赞成功' : '已取消点赞');
    },
  }),
];
