/**
 * Who sees a forum post.
 *
 * A new or edited post waits for the operator (audit_status 0); the operator approves it (1) or
 * rejects it with a reason (2). Its author may hide it (type 2) or make it public again (type 1)
 * at any time. Only approved public posts are shown to other users: in the forum list, on the
 * post page, and in a user's public list (`getmyBbs` with `client_id`, also when that is the
 * caller's own id). The author sees every post of their own, whatever its state, on the post page
 * and in their own lists, where the pages show the "待审核" and "已驳回" faces.
 *
 * Likes, comments and shares need a post the caller can see; editing, deleting and hiding need the
 * post's author. A post that the caller may not see is answered as if it did not exist.
 */

export const APPROVED = 1;
export const PUBLIC = 1;

/** SQL condition on `posts p`: the post is shown to the user bound as `@viewer` (0 = nobody signed in). */
export const visibleTo = `((p.audit_status = ${APPROVED} AND p.type = ${PUBLIC}) OR p.user_id = @viewer)`;

/** SQL condition on `posts p`: the post is shown to everybody. */
export const shownToAll = `(p.audit_status = ${APPROVED} AND p.type = ${PUBLIC})`;
