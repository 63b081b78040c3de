import { judgePost, pendingPosts } from '../db/posts';
import { intArg, OperatorError, type OperatorAction } from './action';

const PREVIEW_LENGTH = 30;

const postArg = (args: string[], usage: string) => intArg(args[0], 'postId', usage);

const approveUsage = 'approve-post <postId>';
/** Approves a post under review (or a rejected one): it shows in the forum while public. */
export const approvePost: OperatorAction = {
  usage: approveUsage,
  run(db, args) {
    const id = postArg(args, approveUsage);
    if (!judgePost(db, id, { approved: true })) throw new OperatorError(`No post ${id}.`);
    return `post ${id} approved`;
  },
};

const rejectUsage = 'reject-post <postId> <reason...>';
/** Rejects a post with the reason its author reads on the edit form. */
export const rejectPost: OperatorAction = {
  usage: rejectUsage,
  run(db, args) {
    const id = postArg(args, rejectUsage);
    const reason = args.slice(1).join(' ').trim();
    if (reason === '') throw new OperatorError(`Usage: ${rejectUsage}`);
    if (!judgePost(db, id, { approved: false, reason })) throw new OperatorError(`No post ${id}.`);
    return `post ${id} rejected`;
  },
};

/** Lists the posts waiting for review, oldest first. */
export const listPendingPosts: OperatorAction = {
  usage: 'pending-posts',
  run(db) {
    const rows = pendingPosts(db);
    if (rows.length === 0) return 'no post waits for review';
    return rows
      .map(
        (row) =>
          `post ${row.id} by user ${row.user_id}: ${[...row.content].slice(0, PREVIEW_LENGTH).join('')}`,
      )
      .join('\n');
  },
};
