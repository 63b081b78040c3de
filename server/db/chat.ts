/*
 * Keeps users' conversations with customer service, the lines in them and the reports about them.
 * A conversation is opened or looked up first, and its row is then handed to the functions that
 * list or send lines, because the agent's name and avatar come from it. Lines of type 1 are the
 * user's own and are stored as already read, so unread counts reflect the service side.
 */
import type {
  ChatConversationRecord,
  ChatLineRecord,
  ChatLineType,
  ConversationKind,
} from '@contract/types/message';
import { dateTimeText } from './dateText';
import type { Db } from './open';
import type { UserRow } from './users';

/** 0 is the general help desk every user has. */
export type ConversationKindOrDesk = 0 | ConversationKind;

export interface ConversationRow {
  id: number;
  user_id: number;
  kind: ConversationKindOrDesk;
  object_id: number;
  server_name: string;
  server_avatar: string;
  created_at: number;
}

interface LineRow {
  id: number;
  conversation_id: number;
  type: ChatLineType;
  content: string;
  is_read: number;
  created_at: number;
}

/**
 * The name is copied into the conversation when it is opened, so a change here does not rename
 * existing conversations.
 */
const agentNames: Record<ConversationKindOrDesk, string> = {
  0: '澄霞客服',
  1: '达人咨询客服',
  2: '模特咨询客服',
  3: '场地咨询客服',
  4: '设备咨询客服',
  5: '订单客服',
};

/** The user's conversation about the object, opened on first contact. */
export function openConversation(
  db: Db,
  userId: number,
  kind: ConversationKindOrDesk,
  objectId: number,
): ConversationRow {
  // Inserting first and ignoring a conflict makes a repeated or simultaneous open end at the same
  // row. The separate select is needed because a skipped insert gives no id for the row already
  // there.
  db.prepare(
    `INSERT INTO chat_conversations (user_id, kind, object_id, server_name, created_at)
     VALUES (?, ?, ?, ?, ?) ON CONFLICT (user_id, kind, object_id) DO NOTHING`,
  ).run(userId, kind, objectId, agentNames[kind], Date.now());
  return db
    .prepare('SELECT * FROM chat_conversations WHERE user_id = ? AND kind = ? AND object_id = ?')
    .get(userId, kind, objectId) as ConversationRow;
}

/**
 * Kind 0 with object 0 is a fixed key, so each user gets a single help desk conversation.
 */
export function openHelpDesk(db: Db, userId: number): ConversationRow {
  return openConversation(db, userId, 0, 0);
}

/** The conversation if it is the user's own; null otherwise, whether or not it exists. */
export function findConversation(db: Db, userId: number, id: number): ConversationRow | null {
  const row = db.prepare('SELECT * FROM chat_conversations WHERE id = ? AND user_id = ?').get(id, userId);
  return (row as ConversationRow | undefined) ?? null;
}

/**
 * Ignores who owns the conversation, unlike `findConversation`, so a caller acting for a user
 * needs that one instead.
 */
export function findConversationById(db: Db, id: number): ConversationRow | null {
  return (db.prepare('SELECT * FROM chat_conversations WHERE id = ?').get(id) as ConversationRow) ?? null;
}

/** The user's conversations, the most recently active first. */
export function listConversations(
  db: Db,
  userId: number,
  page: number,
  limit: number,
): { total: number; data: ChatConversationRecord[] } {
  const total = db
    .prepare('SELECT count(*) FROM chat_conversations WHERE user_id = ?')
    .pluck()
    .get(userId) as number;
  // The latest line is the one with the highest id. The left join keeps conversations without
  // lines, which are sorted by their own creation time. `read_count` holds the number of unread
  // lines.
  const rows = db
    .prepare(
      `SELECT c.id, c.server_name, last.content AS last_content, last.created_at AS last_at,
         (SELECT count(*) FROM chat_lines WHERE conversation_id = c.id AND is_read = 0) AS read_count
       FROM chat_conversations c
       LEFT JOIN chat_lines last
         ON last.id = (SELECT max(id) FROM chat_lines WHERE conversation_id = c.id)
       WHERE c.user_id = ?
       ORDER BY coalesce(last.created_at, c.created_at) DESC, c.id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, (page - 1) * limit) as {
    id: number;
    server_name: string;
    last_content: string | null;
    last_at: number | null;
    read_count: number;
  }[];
  return {
    total,
    data: rows.map((row) => ({
      id: row.id,
      server_name: row.server_name,
      last_time: row.last_at === null ? '' : dateTimeText(row.last_at),
      last_content: row.last_content ?? '',
      read_count: row.read_count,
    })),
  };
}

/**
 * Names and avatars are not stored with a line: they come from the rows passed in, so older lines
 * also show the user's current nickname.
 */
function lineRecord(row: LineRow, conversation: ConversationRow, user: UserRow): ChatLineRecord {
  const base = { id: row.id, type: row.type, content: row.content };
  return row.type === 1
    ? { ...base, client_name: user.nickname, client_avatar: user.avatar }
    : { ...base, server_name: conversation.server_name, server_avatar: conversation.server_avatar };
}

/** Page 1 holds the newest lines, each further page older ones; every page is oldest first. */
export function listLines(
  db: Db,
  conversation: ConversationRow,
  user: UserRow,
  page: number,
  limit: number,
): { total: number; data: ChatLineRecord[] } {
  const total = db
    .prepare('SELECT count(*) FROM chat_lines WHERE conversation_id = ?')
    .pluck()
    .get(conversation.id) as number;
  const rows = db
    .prepare('SELECT * FROM chat_lines WHERE conversation_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(conversation.id, limit, (page - 1) * limit) as LineRow[];
  return { total, data: rows.reverse().map((row) => lineRecord(row, conversation, user)) };
}

/**
 * The user's own lines are stored as read, so the lines this changes are those from customer
 * service.
 */
export function markServiceLinesRead(db: Db, conversationId: number): void {
  db.prepare('UPDATE chat_lines SET is_read = 1 WHERE conversation_id = ? AND is_read = 0').run(
    conversationId,
  );
}

export function addLine(
  db: Db,
  conversationId: number,
  type: ChatLineType,
  content: string,
  createdAt = Date.now(),
): number {
  // A user has nothing to read in their own line, so type 1 starts as read. Other types start
  // unread and count in `unreadChatCount` until `markServiceLinesRead` runs for the conversation.
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO chat_lines (conversation_id, type, content, is_read, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(conversationId, type, content, type === 1 ? 1 : 0, createdAt);
  return Number(lastInsertRowid);
}

/** The user's own line as the chat page shows it. */
export function sendLine(
  db: Db,
  conversation: ConversationRow,
  user: UserRow,
  content: string,
): ChatLineRecord {
  // The record is put together from the arguments without reading the row back, and must keep the
  // form `lineRecord` gives a type 1 line.
  const id = addLine(db, conversation.id, 1, content);
  return { id, type: 1, content, client_name: user.nickname, client_avatar: user.avatar };
}

/**
 * The greeting shown each time a conversation opens. These lines are not stored, so their ids are
 * negative and never meet the id of a stored line.
 */
export function automaticLines(conversation: ConversationRow): ChatLineRecord[] {
  const agent = { type: 2, server_name: conversation.server_name, server_avatar: conversation.server_avatar };
  // The ids -1 and -2 are the same in every conversation, so they identify a greeting line only
  // within one. Being unstored, the lines add nothing to the totals or unread counts.
  return [
    { id: -1, content: `您好，我是${conversation.server_name}，很高兴为您服务。`, ...agent },
    { id: -2, content: '请描述您遇到的问题，客服会尽快回复您。', ...agent },
  ];
}

/** Lines of customer service the user has not read yet, over all their conversations. */
export function unreadChatCount(db: Db, userId: number): number {
  // Lines carry no user id, so the owner is reached through the conversation. Without
  // conversations the count is 0.
  return db
    .prepare(
      `SELECT count(*) FROM chat_lines JOIN chat_conversations c ON c.id = chat_lines.conversation_id
       WHERE c.user_id = ? AND chat_lines.is_read = 0`,
    )
    .pluck()
    .get(userId) as number;
}

/**
 * Stores the report as given and returns its id; that the conversation belongs to the user is for
 * the caller to establish beforehand.
 */
export function addReport(
  db: Db,
  report: { conversationId: number; userId: number; content: string; img: string | null },
): number {
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO chat_reports (conversation_id, user_id, content, img, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(report.conversationId, report.userId, report.content, report.img, Date.now());
  return Number(lastInsertRowid);
}
