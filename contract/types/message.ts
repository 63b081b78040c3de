/** A platform notice from the operator to one user. */
export interface NoticeRecord {
  id: number;
  title: string;
  /** Plain text, never HTML. */
  content: string;
  /** 0 unread; any other value read. */
  is_read: number;
  /** "-"-separated date-time text. */
  send_time: string;
  update_time: string;
}

/** The `read` filter of `getNewsList`: all, unread only, read only. */
export type NoticeReadFilter = 0 | 1 | 2;

/** A row of the customer-service conversation list. */
export interface ChatConversationRecord {
  id: number;
  server_name: string;
  /** Time of the last line, a "-"-separated date-time text; empty before the first line. */
  last_time: string;
  last_content: string;
  /** Lines of customer service the user has not read yet. */
  read_count: number;
}

/** 1 the user's own line, 2 a line of customer service. */
export type ChatLineType = 1 | 2;

export interface ChatLineRecord {
  id: number;
  /** Other values than 1 and 2 are not shown. */
  type: number;
  content: string;
  client_name?: string;
  client_avatar?: string;
  server_name?: string;
  server_avatar?: string;
}

/** What a conversation is about, the `type` of `searchSystemUser`. */
export const conversationKinds = { expert: 1, model: 2, site: 3, equipment: 4, order: 5 } as const;
export type ConversationKind = (typeof conversationKinds)[keyof typeof conversationKinds];
