import { api } from '@/common/api';
import { nativeRoad, type NativeRoad } from '@/common/nativeRequest';
import type { ApiAnswer } from '@contract/types/api';
import type { CaseCommentAnswer } from '@contract/types/case';
import type { UserRecord } from '@contract/types/user';

/** How the comment sheet reaches the back end. */
export interface CommentTransport {
  /** One page of comments; `total_comment_count` rides on the envelope. */
  list(caseId: number, page: number): Promise<CaseCommentAnswer>;
  /** Toggles the like of a comment or a reply. */
  like(caseId: number, commentId: number): Promise<ApiAnswer>;
  /** `pid` 0 comments on the case, else answers that comment. */
  send(caseId: number, pid: number, text: string): Promise<ApiAnswer>;
  user(): Promise<ApiAnswer<UserRecord>>;
}

/** The web-view pages' transport: operations of the API table, with the request wrapper's 400 road. */
export const apiTransport: CommentTransport = {
  list: (caseId, page) => api.caseCommentList({ id: caseId, page }) as Promise<CaseCommentAnswer>,
  like: (caseId, commentId) => api.addLike({ case_id: caseId, comment_id: commentId }),
  send: (caseId, pid, text) => api.addComment({ case_id: caseId, pid, comment_info: text }),
  user: () => api.getUserInfo<UserRecord>(),
};

/** The natively rendered pages' transport: GETs of the native road, every code handed over. */
export function nativeTransport(road: NativeRoad = nativeRoad): CommentTransport {
  return {
    list: (caseId, page) => road.caseCommentList(caseId, page),
    like: (caseId, commentId) => road.addLike(caseId, commentId),
    send: (caseId, pid, text) => road.addComment(caseId, pid, text),
    user: () => road.clientInfo(),
  };
}
