import type { ApiAnswer, ListPage } from './api';

/** The author of a case in the nested form that the grid lists carry. */
export interface CaseAuthorInfo {
  avatar: string;
  nickname: string;
}

/** 0 under review ("待审核"), 2 rejected ("已驳回"); any other value is a visible case. */
export type AuditStatus = number;

/**
 * A case (案例): a provider's short video. The feed list and `caseDetail` carry the author flat
 * (`user_id`, `avatar`, `nickname`); the grid lists carry it nested in `user_info`.
 */
export interface CaseRecord {
  id: number;
  case_title: string;
  /** URL of the video in the bucket; the whole text is one URL, even with a "," in it. */
  case_content: string;
  /** A case category id. */
  case_class: number;
  /** Unix seconds. */
  ctime: number;
  user_id?: number;
  avatar?: string;
  nickname?: string;
  user_info?: CaseAuthorInfo;
  /** Non-zero when the signed-in user likes the case. */
  is_like: number | boolean;
  like_num: number;
  /** Non-zero when the signed-in user has collected the case. */
  is_collect: number | boolean;
  collect_num: number;
  case_share_count: number;
  comment_num: number;
  audit_status: AuditStatus;
  refuse_reason: string;
  /** The grid's cover picture; the grid fills it from the video when the row has none. */
  image?: string;
}

/** One comment of a case, with its replies one level deep. */
export interface CaseCommentRecord {
  id: number;
  avatar: string;
  nickname: string;
  comment_info: string;
  /** Unix seconds. */
  ctime: number;
  /** The writer's region. */
  area_info: string;
  is_like: number | boolean;
  like_num: number;
  child_list: CaseCommentRecord[];
  /** When not 0, `sonpinlunText` is shown under the replies. */
  sonpinlunLength: number;
  sonpinlunText: string;
}

/** The answer of `caseCommentList`: a page of comments, with the case's comment count on the envelope. */
export interface CaseCommentAnswer extends ApiAnswer<ListPage<CaseCommentRecord>> {
  total_comment_count?: number;
}
